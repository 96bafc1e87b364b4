import type { TranslationKey } from '../../i18n/Translate.ts';

/** Which screen draws the label: the bill lookup, or the list of the user's own parcels. */
export type StatusRule = 'lookup' | 'list';

// The two rules differ only for "BR": the lookup shows the upper-case key, the list the lower.
const labels = {
  P: { lookup: 'p', list: 'p' },
  N: { lookup: 'n', list: 'n' },
  S: { lookup: 's', list: 's' },
  BR: { lookup: 'BR', list: 'br' },
  F: { lookup: 'f', list: 'f' },
  SC: { lookup: 'sc', list: 'sc' },
} as const satisfies Record<string, Record<StatusRule, TranslationKey>>;

function isKnown(status: string): status is keyof typeof labels {
  return Object.hasOwn(labels, status);
}

/**
 * The translation key of a parcel's status letters, compared exactly; any other code (lower
 * case and null included) gives "", which shows no label.
 */
export function statusKey(status: string | null, rule: StatusRule): TranslationKey | '' {
  if (status === null || !isKnown(status)) return '';
  return labels[status][rule];
}
