import { CustomText } from '../../i18n/CustomText.tsx';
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
      <CustomText text="Zorvi Express" color={props.color.white} weight={800} size={0.03 * scale} />
    </div>
  );
}
