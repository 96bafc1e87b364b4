import type { CSSProperties } from 'react';
import { useController } from '../core/react.tsx';
import { LocaleState } from './LocaleState.ts';
import { tr } from './locale.ts';

export interface CustomTextProps {
  /** A key of the table, or a literal shown as it is. */
  text: string;
  size?: number;
  color?: string;
  align?: CSSProperties['textAlign'];
  weight?: CSSProperties['fontWeight'];
}

export const textFamily = 'DidiVoro, sans-serif';

/** A translated text in the app's face; redraws in the new language when the locale changes. */
export function CustomText({ text, size, color, align, weight }: CustomTextProps) {
  useController(LocaleState);
  const style: CSSProperties = {
    fontFamily: textFamily,
    fontSize: size,
    color,
    textAlign: align,
    fontWeight: weight,
    display: align === undefined ? undefined : 'block',
  };
  return <span style={style}>{tr(text)}</span>;
}

/** For hints and labels drawn by other components: the lookup, redrawn on a change of language. */
export function useTranslate(): (key: string) => string {
  useController(LocaleState);
  return tr;
}
