import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { AppColor } from '../../widgets/AppColor.ts';
import { textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { TranslationKey } from '../../i18n/Translate.ts';
import { currentLocale } from '../../i18n/locale.ts';
import { isAndroid } from '../../platform/screen.ts';

// Lao script needs the larger size to stay legible on Android's rendering.
const onAndroid = isAndroid();

export interface ItemServiceProps {
  /** Screen width plus height. */
  readonly scale: number;
  readonly color: AppColor;
  readonly label: TranslationKey;
  readonly icon: ReactNode;
  /** Left out where the entry's screen is not part of the app yet. */
  readonly onTap?: () => void;
  /** On the finger's press, before its tap: what the entry's screen will need can be asked for. */
  readonly onPress?: () => void;
}

/** One entry of the service menu: an icon in a white circle above its translated label. */
export function ItemService({ scale, color, label, icon, onTap, onPress }: ItemServiceProps) {
  const translate = useTranslate();
  const circle = 0.065 * scale;
  const labelSize = (onAndroid && currentLocale() === 'la_LA' ? 0.015 : 0.0135) * scale;
  return (
    <ButtonBase
      onClick={onTap}
      onPointerDown={onPress}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        paddingTop: '10px',
        borderRadius: 2,
        height: '100%',
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          borderRadius: '50%',
          background: color.white,
          boxShadow: '0 0 2px #BDBDBD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: color.primary,
          flexShrink: 0,
        }}
      >
        {icon}
      </span>
      <span style={{ height: 5, flexShrink: 0 }} />
      <span
        style={{
          fontFamily: textFamily,
          fontSize: labelSize,
          textAlign: 'center',
          color: color.black,
          lineHeight: 1.2,
        }}
      >
        {translate(label)}
      </span>
    </ButtonBase>
  );
}
