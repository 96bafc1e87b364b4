import type { ChangeEvent, SyntheticEvent } from 'react';
import { useRef } from 'react';

/**
 * What a number field takes: a weight, with a decimal point; a count, a size or an amount, whole;
 * or an account number, in digits grouped by blanks or dashes as a bank prints it.
 */
export type NumberKind = 'decimal' | 'whole' | 'digits';

const numberPattern = {
  decimal: /^[0-9]*(\.[0-9]*)?$/,
  whole: /^[0-9]*$/,
  digits: /^[0-9 -]*$/,
} as const satisfies Record<NumberKind, RegExp>;

/**
 * What a number field holds once an edit (typed or pasted) left `edited` in it: the edit as it
 * came, but for a comma read as the decimal point. Null when the field cannot take it: the edit
 * is then not entered at all, so no character is ever dropped from the middle of a number.
 */
export function numberFieldText(kind: NumberKind, edited: string): string | null {
  const text = kind === 'decimal' ? edited.replaceAll(',', '.') : edited;
  return numberPattern[kind].test(text) ? text : null;
}

type TextInput = HTMLInputElement | HTMLTextAreaElement;

/** The phone's keyboard for each kind: digits, with a decimal separator for a weight. */
export const numberKeyboard = {
  decimal: 'decimal',
  whole: 'numeric',
  digits: 'numeric',
} as const satisfies Record<NumberKind, 'decimal' | 'numeric'>;

/**
 * The input handlers of a field. A number field's edit that it can take reaches
 * `onChange` (mended), one it cannot is not entered, and either way the caret stays where the
 * customer left it. Without a kind the field takes any text.
 */
export function useNumberField(
  kind: NumberKind | undefined,
  onChange: ((text: string) => void) | undefined,
) {
  // The selection before an edit: the browser's own has already moved when the edit arrives.
  const selection = useRef({ start: 0, end: 0 });
  return {
    onSelect: (event: SyntheticEvent<TextInput>) => {
      const { selectionStart, selectionEnd } = event.currentTarget;
      selection.current = { start: selectionStart ?? 0, end: selectionEnd ?? 0 };
    },
    onChange: (event: ChangeEvent<TextInput>) => {
      const input = event.target;
      const typed = input.value;
      const text = kind === undefined ? typed : numberFieldText(kind, typed);
      if (text !== null) onChange?.(text);
      if (text === typed) return;
      // A comma read as the point leaves the caret where it was; a refused edit, the selection.
      const caret = input.selectionEnd ?? typed.length;
      const { start, end } = text === null ? selection.current : { start: caret, end: caret };
      // React writes the field's text back after this handler, which puts the caret at the end.
      queueMicrotask(() => {
        input.setSelectionRange(start, end);
      });
    },
  };
}
