/** What a screen shows in place of a date, time or amount it cannot read. */
export const missingText = '-';

// Kept apart from the date texts, whose parser is too large for the first screens.
const grouped = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

/** A whole number with its thousands grouped by "," ("###,###"); zero is "0". */
export function groupedNumber(value: number): string {
  return grouped.format(value);
}
