import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { fieldGrey } from '../../widgets/fieldGrey.ts';

/** A read-only text in the grey rounded box, as high as its text needs. */
export function FieldInfo(props: { text: string }) {
  const { scale } = useScreen();
  return (
    <div
      style={{
        backgroundColor: fieldGrey,
        borderRadius: 0.005 * scale,
        padding: `${0.0075 * scale}px ${0.008 * scale}px`,
        overflowWrap: 'anywhere',
      }}
    >
      <CustomText text={props.text} size={0.015 * scale} color="#000000" align="left" />
    </div>
  );
}
