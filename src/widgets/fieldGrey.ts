/** The light grey (shade 300) of every field's box. */
export const fieldGrey = '#E0E0E0';

/** The box of a few-line free text: grey and borderless across the form, the caret in `caret`. */
export const textAreaStyle = (scale: number, caret: string) =>
  ({
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    resize: 'none',
    border: 'none',
    outline: 'none',
    backgroundColor: fieldGrey,
    borderRadius: 0.005 * scale,
    padding: 0.008 * scale,
    font: 'inherit',
    fontSize: 0.015 * scale,
    caretColor: caret,
  }) as const;
