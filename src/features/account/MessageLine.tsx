import { AppColor } from '../../widgets/AppColor.ts';
import { textFamily } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';

/** The message line under a field: the stored, already translated text, or an empty line. */
export function MessageLine(props: { message: string | null }) {
  const { scale } = useScreen();
  const color = new AppColor();
  const size = 0.0135 * scale;
  return (
    <div
      role={props.message === null ? undefined : 'alert'}
      style={{
        fontFamily: textFamily,
        color: color.redText,
        fontSize: size,
        minHeight: size * 1.5,
        textAlign: 'center',
      }}
    >
      {props.message ?? ''}
    </div>
  );
}
