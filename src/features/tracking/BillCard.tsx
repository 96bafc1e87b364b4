import Share from '@mui/icons-material/Share';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { CSSProperties, ReactNode } from 'react';
import type { AppColor } from '../../widgets/AppColor.ts';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { BillModel } from '../../models/BillModel.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { statusKey } from './statusKey.ts';

export interface BillCardProps {
  readonly bill: BillModel;
  readonly scale: number;
  readonly color: AppColor;
  readonly onTap: () => void;
  /** Hands a link to the bill on; absent for a bill without a code. */
  readonly onShare?: (() => void) | undefined;
  /** Controls at the card's foot, whose taps do not open the bill. */
  readonly footer?: ReactNode;
}

/** A value as the server sent it; a missing one reads "null". */
const shown = (value: string | number | null): string => (value === null ? 'null' : String(value));

/**
 * One bill found by the search: branches, receiver, last change and status. A tap anywhere opens
 * it but on the receiver's number, which calls it; for the keyboard, its first lines are the
 * card's button.
 */
export function BillCard({ bill, scale, color, onTap, onShare, footer }: BillCardProps) {
  const translate = useTranslate();
  const text: CSSProperties = { fontFamily: textFamily, fontSize: 0.015 * scale };
  const line = (label: string, value: string | number | null, weight?: number) => (
    <div style={{ ...text, fontWeight: weight }}>
      {translate(label)} : {shown(value)}
    </div>
  );
  const inset = `${0.01 * scale}px`;
  return (
    <Paper
      component="article"
      className="bill-result"
      elevation={3}
      onClick={onTap}
      sx={{ borderRadius: 2, overflow: 'hidden', position: 'relative', cursor: 'pointer' }}
    >
      {/* The tap reaches the card, which opens the bill once. */}
      <ButtonBase
        className="bill-card"
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          padding: `${inset} ${inset} 0`,
        }}
      >
        {line('code', bill.code, 600)}
        {line('origin', bill.branchSend)}
        {line('destination1', bill.branchReceive)}
        {line('receiver_name', bill.name)}
      </ButtonBase>
      <div style={{ ...text, padding: `0 ${inset}` }}>
        {translate('receiver_phone')} : <PhoneLink phone={shown(bill.phone)} />
      </div>
      <div style={{ display: 'flex', padding: `0 ${inset} ${inset}` }}>
        <div style={{ ...text, flex: 1 }}>
          <div>{translate('edit_date')}: </div>
          <div>{shown(bill.valuedt)}</div>
        </div>
        <div
          style={{ width: 1, alignSelf: 'stretch', background: color.primary, margin: '0 8px' }}
        />
        <div style={{ ...text, flex: 1, color: color.primary }}>
          <div style={{ fontWeight: 700 }}>{translate('status')}: </div>
          <div className="bill-status">{translate(statusKey(bill.status, 'lookup'))}</div>
        </div>
      </div>
      {footer !== undefined && (
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 8,
            padding: `0 ${inset} ${inset}`,
          }}
        >
          {footer}
        </div>
      )}
      {onShare && (
        <IconButton
          aria-label={translate('share_bill')}
          onClick={(event) => {
            event.stopPropagation();
            onShare();
          }}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 44,
            height: 44,
            color: color.primary,
          }}
        >
          <Share />
        </IconButton>
      )}
    </Paper>
  );
}
