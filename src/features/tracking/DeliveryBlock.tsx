/*
 * Renders the last step of a parcel's journey from one `LogData3`: a date chip, then a card with
 * the branch, the collector's name and phone, and the time. `LabelRow` lays out the labelled
 * lines, and values that are null are replaced by `missingText` before they reach it. Lengths
 * given as a fraction of `scale` grow with the screen.
 */
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { CustomText, textFamily } from '../../i18n/CustomText.tsx';
import type { LogData3 } from '../../models/model_transaction_log/LogData3.ts';
import { deliveryDateTexts } from '../../platform/dateFormats.ts';
import { missingText } from '../../platform/formats.ts';
import { assetUrl, useScreen } from '../../platform/screen.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { DateChip } from './TimelineRow.tsx';

// Lao in both languages: these are not keys of the translation table.
const collectorName = 'ຊື່ຜູ້ເບິກເຄື່ອງ';
const collectorPhone = 'ເບີໂທຜູ້ເບິກເຄື່ອງ';
const timeLabel = 'ເວລາ';
const collected = 'ເບີກເຄື່ອງສຳເລັດຮຽບຮ້ອຍແລ້ວ';

/**
 * The zero-basis flex shares split the free width 30 to 75, so the label gets 30/105, about 29%,
 * whatever its text. That keeps the colons of successive rows in line; a long value wraps inside
 * its own share.
 */
function LabelRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', gap: 4 }}>
      <span style={{ flex: 30 }}>{label}</span>
      <span>:</span>
      <span style={{ flex: 75, overflowWrap: 'anywhere' }}>{value}</span>
    </div>
  );
}

/** The hand-over: its date, the branch, who collected the parcel, and when. */
export function DeliveryBlock({ delivery }: { delivery: LogData3 }) {
  const { scale } = useScreen();
  const color = new AppColor();
  // One source value feeds two places: the date goes to the chip above the card, the time to the
  // last labelled row.
  const { date, time } = deliveryDateTexts(delivery.deliverDate);
  // Nulls are dropped before joining, so a null `cbrs` with `brs` 'A' gives 'A' with no leading
  // space. With both null the result is '', which the card shows as `missingText`.
  const branch = [delivery.cbrs, delivery.brs].filter((part) => part !== null).join(' ');
  return (
    <section data-testid="delivery-block">
      <DateChip date={date} inset={8} />
      <Paper
        elevation={1}
        sx={{ mx: 1, mb: 2, p: `${0.01 * scale}px`, borderRadius: `${0.008 * scale}px` }}
      >
        <div style={{ fontFamily: textFamily, fontSize: 0.014 * scale, color: color.black }}>
          <CustomText text="destination1" weight={800} />
          <div style={{ fontWeight: 600 }}>{branch === '' ? missingText : branch}</div>
          <LabelRow label={collectorName} value={delivery.usrname ?? missingText} />
          <LabelRow
            label={collectorPhone}
            value={<PhoneLink phone={delivery.phone ?? missingText} />}
          />
          <LabelRow label={timeLabel} value={time} />
          <div style={{ height: 0.008 * scale }} />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ color: color.primary, fontWeight: 600 }}>{collected}</span>
            <img
              src={assetUrl('assets/images/logozorvi.png')}
              alt=""
              style={{ width: 0.03 * scale, height: 0.03 * scale, objectFit: 'contain' }}
            />
          </div>
        </div>
      </Paper>
    </section>
  );
}
