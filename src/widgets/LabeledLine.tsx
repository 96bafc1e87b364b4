import type { CSSProperties } from 'react';
import { textFamily, useTranslate } from '../i18n/CustomText.tsx';

export interface LabeledLineProps {
  /** A key of the translation table, or a literal label shown as it is. */
  label: string;
  /** Shown as it is, never looked up: a parcel code may look like a key. */
  value: string;
  size?: number;
  color?: string;
  weight?: CSSProperties['fontWeight'];
}

/** One line of a card: the translated label, " : ", the value. */
export function LabeledLine({ label, value, size, color, weight }: LabeledLineProps) {
  const translate = useTranslate();
  return (
    <div style={{ fontFamily: textFamily, fontSize: size, color, fontWeight: weight }}>
      {translate(label)} : {value}
    </div>
  );
}
