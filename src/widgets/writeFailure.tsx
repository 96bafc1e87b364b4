import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import type { ReactElement } from 'react';
import type { Unanswered } from '../api/writeLookup.ts';
import type { TranslationKey } from '../i18n/Translate.ts';
import { AppColor } from './AppColor.ts';

/**
 * Why a form's write did not go through: refused by the service, not sent at all, or sent
 * without an answer and then found missing, or not to be confirmed either way.
 */
export type WriteFailure = 'refused' | 'notSent' | Exclude<Unanswered, 'stored'>;

export interface FailureLook {
  readonly key: TranslationKey;
  readonly icon: ReactElement<{ sx?: object }>;
  readonly color: string;
}

/**
 * How a failed write is told: in red, but for one that cannot be confirmed, which may well have
 * been stored. Each form names its own refusal and where to look before trying again.
 */
export function writeFailureLook(
  failure: WriteFailure,
  keys: { readonly refused: TranslationKey; readonly unconfirmed: TranslationKey },
): FailureLook {
  const color = new AppColor();
  switch (failure) {
    case 'refused':
      return { key: keys.refused, icon: <ErrorOutline />, color: color.red };
    case 'notSent':
      return { key: 'no_connection', icon: <CloudOff />, color: color.red };
    case 'notStored':
      return { key: 'not_stored_try_again', icon: <ErrorOutline />, color: color.red };
    case 'unconfirmed':
      return { key: keys.unconfirmed, icon: <HelpOutline />, color: color.primary };
  }
}
