import { CustomText } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';

/** The label above a field. */
export function FieldLabel(props: { text: string; id?: string }) {
  const { scale } = useScreen();
  return (
    <div id={props.id} style={{ padding: `${0.005 * scale}px 0 ${0.003 * scale}px` }}>
      <CustomText text={props.text} size={0.0165 * scale} color="#000000" />
    </div>
  );
}
