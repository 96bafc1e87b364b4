import type { CSSProperties } from 'react';
import { minTouchTarget } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';

/**
 * A phone number as the phone dials it: its digits, after a "+" where it starts with one; null
 * for a text without digits. Blanks, dashes and brackets are only for reading.
 */
export function dialNumber(phone: string): string | null {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

export interface PhoneLinkProps {
  /** Shown as the server sent it. */
  readonly phone: string;
  readonly style?: CSSProperties;
}

/**
 * A phone number that calls it when tapped, a finger's height tall; a text that holds no number
 * is shown as it is. A tap on it never reaches the card it sits on.
 */
export function PhoneLink({ phone, style }: PhoneLinkProps) {
  const number = dialNumber(phone);
  if (number === null) return <span style={style}>{phone}</span>;
  return (
    <a
      href={`tel:${number}`}
      className="phone-link"
      onClick={(event) => {
        event.stopPropagation();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: minTouchTarget,
        minWidth: minTouchTarget,
        color: new AppColor().primary,
        textDecoration: 'underline',
        overflowWrap: 'anywhere',
        ...style,
      }}
    >
      {phone}
    </a>
  );
}
