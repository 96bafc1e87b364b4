import Button from '@mui/material/Button';
import { AppColor } from '../../widgets/AppColor.ts';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';

/** A section's title: brand blue, semi-bold. */
export function SectionTitle(props: { text: string }) {
  const { scale } = useScreen();
  return (
    <h2 style={{ margin: `${0.01 * scale}px 0 ${0.004 * scale}px`, lineHeight: 1.3 }}>
      <CustomText
        text={props.text}
        size={0.0185 * scale}
        color={new AppColor().primary}
        weight={600}
      />
    </h2>
  );
}

export interface PillButtonProps {
  text: string;
  background: string;
  textColor: string;
  onPress: () => void;
}

/** One of the two buttons at the ends of a form's last row. */
export function PillButton({ text, background, textColor, onPress }: PillButtonProps) {
  const { scale, width } = useScreen();
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPress}
      sx={{
        width: 0.35 * width,
        height: 0.04 * scale,
        borderRadius: 0.02 * scale,
        backgroundColor: background,
        textTransform: 'none',
        '&:hover': { backgroundColor: background },
      }}
    >
      <CustomText text={text} size={0.0165 * scale} color={textColor} />
    </Button>
  );
}
