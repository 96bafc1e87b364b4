/*
 * Runs a table of edits through numberFieldText. Each row draws a field with its caret or
 * selection, `edited` works the row's text into it, and numberFieldText must answer for the row's
 * kind with exactly `held`. Rows share no state, so their order does not matter.
 */
import { expect, it } from 'vitest';
import type { NumberKind } from './numberField.ts';
import { numberFieldText } from './numberField.ts';

/**
 * `how` reaches only the test's title: typed and pasted edits are worked out alike, since
 * numberFieldText sees just the whole text left in the field.
 */
interface EditCase {
  /** One key typed, or more at once pasted. */
  how: 'typed' | 'pasted';
  /**
   * Picks the pattern; 'decimal' alone also has its commas turned into points first, so "1,"
   * becomes "1." there and null as 'whole'.
   */
  kind: NumberKind;
  /** The field before the edit: "|" is the caret, "[…]" the selected text it replaces. */
  field: string;
  /** What goes in; empty for a deletion. */
  text: string;
  /** What the field holds afterwards; null: the edit is not entered, the field keeps its text. */
  held: string | null;
}

/** The field's text after `text` went in at its caret or over its selection. */
function edited(field: string, text: string): string {
  // Either mark ends the left part, so a field holds one caret or one selection, not both: "1|5"
  // splits into "1" and "5", "2[.]5" into "2" and ".]5".
  const [left = '', rest = ''] = field.split(/[|[]/);
  // After a selection the rest still begins with the selected text, which the edit replaces: ".]5"
  // is cut to "5". A caret leaves no "]", and the rest stays whole.
  const right = rest.includes(']') ? rest.slice(rest.indexOf(']') + 1) : rest;
  // Joined without mending: "2.5|" with "," gives "2.5,", which numberFieldText turns into "2.5."
  // and refuses for its second point.
  return left + text + right;
}

/**
 * An empty `held` is an accepted edit, null a refused one: deleting "[12]" leaves ''. Leading
 * zeros stay, as in "03", and digits of other scripts are refused because the patterns take only 0
 * to 9.
 */
const edits = [
  { how: 'typed', kind: 'decimal', field: '2|', text: '.', held: '2.' },
  { how: 'typed', kind: 'decimal', field: '2|', text: ',', held: '2.' },
  { how: 'typed', kind: 'decimal', field: '2.|', text: '5', held: '2.5' },
  { how: 'typed', kind: 'decimal', field: '1|5', text: ',', held: '1.5' },
  { how: 'typed', kind: 'decimal', field: '|', text: '.', held: '.' },
  { how: 'typed', kind: 'decimal', field: '2.5|', text: '.', held: null },
  { how: 'typed', kind: 'decimal', field: '2.5|', text: ',', held: null },
  { how: 'typed', kind: 'decimal', field: '|2.5', text: '-', held: null },
  { how: 'typed', kind: 'decimal', field: '12|', text: 'a', held: null },
  { how: 'typed', kind: 'decimal', field: '1|2', text: 'e', held: null },
  { how: 'typed', kind: 'decimal', field: '12|', text: ' ', held: null },
  { how: 'typed', kind: 'decimal', field: '1|2', text: '໓', held: null },
  { how: 'typed', kind: 'decimal', field: '2[.]5', text: '', held: '25' },
  { how: 'typed', kind: 'whole', field: '1|', text: ',', held: null },
  { how: 'typed', kind: 'whole', field: '1|', text: '.', held: null },
  { how: 'typed', kind: 'whole', field: '1|5', text: '0', held: '105' },
  { how: 'typed', kind: 'whole', field: '0|', text: '3', held: '03' },
  { how: 'typed', kind: 'whole', field: '[12]', text: '3', held: '3' },
  { how: 'typed', kind: 'whole', field: '[12]', text: '', held: '' },
  { how: 'typed', kind: 'whole', field: '|', text: '٣', held: null },
  { how: 'typed', kind: 'whole', field: '|', text: '🚚', held: null },
  { how: 'typed', kind: 'digits', field: '010|', text: '-', held: '010-' },
  { how: 'typed', kind: 'digits', field: '010|', text: ' ', held: '010 ' },
  { how: 'typed', kind: 'digits', field: '010|', text: 'A', held: null },
  { how: 'typed', kind: 'digits', field: '010|', text: '.', held: null },

  { how: 'pasted', kind: 'decimal', field: '|', text: '2.5', held: '2.5' },
  { how: 'pasted', kind: 'decimal', field: '|', text: '2,5', held: '2.5' },
  { how: 'pasted', kind: 'decimal', field: '|', text: ' 2.5 ', held: null },
  { how: 'pasted', kind: 'decimal', field: '1|', text: '.5', held: '1.5' },
  { how: 'pasted', kind: 'decimal', field: '[12]', text: '0,75', held: '0.75' },
  // The comma is the decimal mark a Lao keyboard writes, so it is never a thousands mark here.
  { how: 'pasted', kind: 'decimal', field: '|', text: '1,000', held: '1.000' },
  { how: 'pasted', kind: 'decimal', field: '1.|', text: '.5', held: null },
  { how: 'pasted', kind: 'decimal', field: '|', text: '2.5 kg', held: null },
  { how: 'pasted', kind: 'decimal', field: '|', text: '2 5', held: null },
  { how: 'pasted', kind: 'decimal', field: '|', text: '1e3', held: null },
  { how: 'pasted', kind: 'decimal', field: '|', text: '-2.5', held: null },
  { how: 'pasted', kind: 'whole', field: '|', text: '12', held: '12' },
  { how: 'pasted', kind: 'whole', field: '|', text: '12 ', held: null },
  { how: 'pasted', kind: 'whole', field: '1|', text: ' 000', held: null },
  { how: 'pasted', kind: 'whole', field: '[123]', text: '45', held: '45' },
  { how: 'pasted', kind: 'whole', field: '1|9', text: '23', held: '1239' },
  { how: 'pasted', kind: 'whole', field: '|', text: '2.5', held: null },
  { how: 'pasted', kind: 'whole', field: '|', text: '1,5', held: null },
  { how: 'pasted', kind: 'whole', field: '1|9', text: '2a', held: null },
  { how: 'pasted', kind: 'whole', field: '|', text: '١٢', held: null },
  { how: 'pasted', kind: 'whole', field: '|', text: '<b>1</b>', held: null },
  {
    how: 'pasted',
    kind: 'digits',
    field: '|',
    text: '010-12-00-01234567-001',
    held: '010-12-00-01234567-001',
  },
  { how: 'pasted', kind: 'digits', field: '|', text: '0101 2000 1234', held: '0101 2000 1234' },
  { how: 'pasted', kind: 'digits', field: '|', text: 'No. 0101', held: null },
] as const satisfies readonly EditCase[];

it.each(edits)(
  'numberFieldText, $how into a $kind field "$field" ← "$text": $held',
  ({ kind, field, text, held }) => {
    // toBe compares the text itself, so '' does not pass for null, nor "1" for "1.000".
    expect(numberFieldText(kind, edited(field, text))).toBe(held);
  },
);
