import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { laoMomentText } from '../../platform/dateFormats.ts';
import { missingText } from '../../platform/formats.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import type { FollowedChange } from '../tracking/public.ts';
import { statusKey, TrackingSubBillList } from '../tracking/public.ts';
import { TrackingScreen } from '../tracking/TrackingScreen.tsx';
import { ChangedParcel } from './ChangedParcel.tsx';
import type { StatusChange } from './statusChanges.ts';

interface StatusChangesDialogProps {
  /** The customer's own parcels. */
  readonly changes: readonly StatusChange[];
  /** The bills followed on this phone, beside them. */
  readonly followed: readonly FollowedChange[];
}

interface ChangeRowProps {
  readonly code: string;
  /** What became of it. */
  readonly news: string;
  readonly seenAt: string;
  /** The screen a tap opens. */
  readonly open: ReactNode;
}

/** One change: its code, what became of it and when the phone saw it, in Lao time. */
function ChangeRow({ code, news, seenAt, open }: ChangeRowProps) {
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <li>
      <ButtonBase
        onClick={() => {
          screen.close();
          void screen.navigator.push(open);
        }}
        sx={{
          display: 'block',
          width: '100%',
          minHeight: 44,
          textAlign: 'start',
          paddingY: 1,
          fontFamily: textFamily,
          fontSize: 0.015 * scale,
          borderBottom: `1px solid ${color.primaryAlpha20}`,
        }}
      >
        <div style={{ fontWeight: 600 }}>
          {translate('code')} : {code}
        </div>
        <div style={{ color: color.primary }}>{news}</div>
        <div>{laoMomentText(seenAt)}</div>
      </ButtonBase>
    </li>
  );
}

/**
 * The parcels and followed bills whose status moved on since the list was last opened; a tap
 * opens the bill. The list scrolls inside a dialog that stays within the screen, however many
 * there are.
 */
export function StatusChangesDialog({ changes, followed }: StatusChangesDialogProps) {
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const label = (status: string | null): string => {
    const key = statusKey(status, 'list');
    return key === '' ? missingText : translate(key);
  };
  return (
    <Paper className="alert-dialog status-changes" elevation={24} sx={{ width: 0.3 * scale }}>
      <div
        style={{
          display: 'flex',
          flexShrink: 0,
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <h2 style={{ margin: 0 }}>
          <CustomText text="status_changes" color={color.black} weight={600} size={0.02 * scale} />
        </h2>
        <IconButton
          aria-label={translate('close')}
          onClick={() => {
            screen.close();
          }}
          sx={{ width: 44, height: 44 }}
        >
          <Close />
        </IconButton>
      </div>
      {changes.length === 0 && followed.length === 0 ? (
        <CustomText text="no_status_changes" color={color.black} size={0.016 * scale} />
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          {changes.map((change) => (
            <ChangeRow
              key={change.id}
              code={change.code}
              news={`${label(change.from)} → ${label(change.to)}`}
              seenAt={change.seenAt}
              open={<ChangedParcel parcelId={change.id} />}
            />
          ))}
          {followed.map((change) => (
            <ChangeRow
              key={`followed-${change.code}`}
              code={change.code}
              news={
                change.isGone
                  ? translate('bill_gone')
                  : `${label(change.from)} → ${label(change.to)}`
              }
              seenAt={change.seenAt}
              // Where a bill no longer found can be let go; one that moved opens as a card would.
              open={
                change.isGone ? (
                  <TrackingScreen />
                ) : (
                  <TrackingSubBillList parcelCode={change.code} />
                )
              }
            />
          ))}
        </ul>
      )}
    </Paper>
  );
}
