/** What a screen shows in place of a date, time or amount it cannot read. */
export const missingText = '-';

// Kept apart from the date texts, whose parser is too large for the first screens. Made on
// first use: building a number format loads the browser's locale data, a long task on a slow
// phone that the start of the app does not need.
let grouped: Intl.NumberFormat | null = null;

/** A whole number with its thousands grouped by "," ("###,###"); zero is "0". */
export function groupedNumber(value: number): string {
  grouped ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });
  return grouped.format(value);
}
