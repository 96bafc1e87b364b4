import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { AppColor } from '../../widgets/AppColor.ts';
import { useNavigator } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { groupedNumber, missingText } from '../../platform/formats.ts';
import { useScreen } from '../../platform/screen.ts';
import { LabeledLine } from '../../widgets/LabeledLine.tsx';
import { statusKey } from '../tracking/public.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { PackageQr } from './PackageQr.tsx';
import type { QueueModel } from '../../models/QueueModel.ts';

// Lao in both languages: these labels are not keys of the translation table.
const cobLabel = 'ຄ່າ COB';
const codLabel = 'ຄ່າ COD';
const packingLabel = 'ຄ່າ ແພັກເຄື່ອງ';

/** An amount as "1,234,567 ກີບ"; one the server left out shows as "-". */
function kipText(amount: number | null): string {
  return amount === null ? missingText : `${groupedNumber(amount)} ກີບ`;
}

const textOf = (value: number | string | null): string =>
  value === null ? missingText : String(value);

/** The large QR code of a bill's code, alone in a dialog that a tap outside closes. */
function QrDialog({ code }: { code: string }) {
  const { scale } = useScreen();
  return (
    <div style={{ background: new AppColor().white, padding: 0.01 * scale }}>
      <PackageQr text={code} size={0.25 * scale} />
    </div>
  );
}

/**
 * One of the customer's bills: its lines beside the small QR code of its id. A tap anywhere shows
 * the code large but on the receiver's number, which calls it; for the keyboard, the first lines
 * are the card's button.
 */
export function QueueCard({ queue }: { queue: QueueModel }) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const size = 0.013 * scale;
  const line = (label: string, value: string) => (
    <LabeledLine label={label} value={value} size={size} color={color.black} />
  );
  const key = statusKey(queue.status, 'list');
  const code = queue.code;
  const receiveBranch = `${queue.branchReceiveCode ?? 'null'}-${queue.branchReceive ?? 'null'}`;
  // Without a code there is nothing to show large.
  const showLarge =
    code === null
      ? undefined
      : () => {
          void navigator.push(<QrDialog code={String(code)} />, {
            kind: 'dialog',
            barrierDismissible: true,
          });
        };
  return (
    <Paper
      component="article"
      className="queue-card"
      elevation={2}
      onClick={showLarge}
      sx={{
        display: 'flex',
        alignItems: 'center',
        padding: `${0.008 * scale}px`,
        borderRadius: `${0.005 * scale}px`,
        overflow: 'hidden',
        cursor: showLarge === undefined ? undefined : 'pointer',
      }}
    >
      <div style={{ width: 0.005 * scale }} />
      <div style={{ flex: 80, minWidth: 0, fontFamily: textFamily, overflowWrap: 'anywhere' }}>
        {/* The tap reaches the card, which shows the code once. */}
        <ButtonBase
          disabled={showLarge === undefined}
          sx={{ display: 'block', width: '100%', textAlign: 'start' }}
        >
          {line('code', `${textOf(queue.id)}(${textOf(code)})`)}
          {line('date', queue.createdDate ?? missingText)}
          {line('destination1', receiveBranch)}
          {line('sent_to', queue.cusReceive ?? missingText)}
        </ButtonBase>
        <div style={{ fontSize: size, color: color.black }}>
          {translate('phone')} : <PhoneLink phone={queue.cusReceivePhone ?? missingText} />
        </div>
        {line('amount', kipText(queue.amount))}
        {line(cobLabel, kipText(queue.outsideAmount))}
        {line(codLabel, kipText(queue.codAmount))}
        {line(packingLabel, kipText(queue.packAmount))}
        {line('sum', kipText(queue.sum))}
        <div style={{ height: 0.005 * scale }} />
        {key !== '' && <CustomText text={key} color={color.primary} size={0.0145 * scale} />}
      </div>
      <PackageQr text={queue.id === null ? null : String(queue.id)} size={0.075 * scale} />
    </Paper>
  );
}
