import type { TranslationKey } from '../../i18n/Translate.ts';

/** The label of a user's "type": COD, waiting for COD approval, or a general customer. */
export function customerTypeKey(type: string | null | undefined): TranslationKey {
  if (type === 'COD') return 'type_cod';
  if (type === 'WCOD') return 'waiting_accept';
  return 'general_type';
}
