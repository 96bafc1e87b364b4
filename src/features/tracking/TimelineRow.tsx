import LocationOn from '@mui/icons-material/LocationOn';
import { AppColor } from '../../widgets/AppColor.ts';
import { textFamily } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';

/** A pill with a date in white, at the left. */
export function DateChip({ date, inset = 0 }: { date: string; inset?: number }) {
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div style={{ display: 'flex', padding: inset }}>
      <span
        data-testid="date-chip"
        style={{
          background: color.primary,
          color: color.white,
          fontFamily: textFamily,
          fontSize: 0.014 * scale,
          borderRadius: 999,
          padding: `${0.003 * scale}px ${0.01 * scale}px`,
          margin: `${0.004 * scale}px ${0.01 * scale}px`,
        }}
      >
        {date}
      </span>
    </div>
  );
}

export interface TimelineRowProps {
  time: string;
  main: string;
  status: string;
  /** A line below the pin leads to the next step of the same date. */
  leadsOn: boolean;
}

/** One row of the journey: pin, time, bar, then the main line over the grey status line. */
export function TimelineRow({ time, main, status, leadsOn }: TimelineRowProps) {
  const { scale } = useScreen();
  const color = new AppColor();
  const text = { fontFamily: textFamily, fontSize: 0.014 * scale };
  return (
    <div data-testid="timeline-row" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 10, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          style={{
            display: 'flex',
            borderRadius: '50%',
            background: color.primary,
            padding: 0.003 * scale,
          }}
        >
          <LocationOn aria-hidden sx={{ color: color.white, fontSize: 0.018 * scale }} />
        </span>
        {leadsOn && (
          <span
            data-testid="timeline-line"
            style={{ width: 1, height: 0.05 * scale, background: color.grey }}
          />
        )}
      </div>
      <div style={{ flex: 18, ...text, color: color.black }}>{time}</div>
      <div style={{ width: 2, height: 0.0195 * scale, background: color.primary }} />
      <div style={{ width: 0.005 * scale }} />
      <div style={{ flex: 75, minWidth: 0, overflowWrap: 'anywhere' }}>
        <div style={{ ...text, color: color.black }}>{main}</div>
        <div style={{ ...text, color: color.greyText }}>{status}</div>
      </div>
    </div>
  );
}
