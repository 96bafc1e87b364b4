import type { LocaleName, TranslationKey } from './Translate.ts';
import { Translate } from './Translate.ts';

let current: LocaleName = 'la_LA';

export function currentLocale(): LocaleName {
  return current;
}

/**
 * Changes the language of every later lookup; `LocaleState.notify` then redraws the texts. The
 * page's language and title follow: the title names the app in the phone's task switcher and to
 * assistive technology (the page itself starts with the Lao one).
 */
export function setCurrentLocale(locale: LocaleName): void {
  current = locale;
  document.documentElement.lang = locale === 'la_LA' ? 'lo' : 'en';
  document.title = Translate.keys[locale].zorvi_express;
}

function isKey(table: Record<TranslationKey, string>, key: string): key is TranslationKey {
  return Object.hasOwn(table, key);
}

/** The text of `key` in the current language, or `key` itself when the table lacks it. */
export function tr(key: string): string {
  const table = Translate.keys[current];
  return isKey(table, key) ? table[key] : key;
}
