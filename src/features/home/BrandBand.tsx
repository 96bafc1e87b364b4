import { useScreen } from '../../platform/screen.ts';
import type { AppColor } from '../../widgets/AppColor.ts';

/** The slides' place while data is spared: the brand's colour and name, with nothing to fetch. */
export function BrandBand(props: { height: number; color: AppColor }) {
  const { scale } = useScreen();
  return (
    <div
      className="home-brand-band"
      style={{
        height: props.height,
        background: props.color.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        paddingBottom: 12,
        boxSizing: 'border-box',
      }}
    >
      {/* In the splash's own cut of the face, already on the phone: the full face would cost a fetch. */}
      <span
        style={{
          fontFamily: "'DidiVoroSplash', sans-serif",
          fontWeight: 800,
          fontSize: 0.03 * scale,
          color: props.color.white,
        }}
      >
        Zorvi Express
      </span>
    </div>
  );
}
