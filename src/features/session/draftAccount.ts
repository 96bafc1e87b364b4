import { useController } from '../../core/react.tsx';
import { registry } from '../../core/registry.ts';
import type { DraftFormName } from '../../widgets/formDrafts.ts';
import { formDrafts, signedOutAccount } from '../../widgets/formDrafts.ts';
import { AppVerification } from './AppVerification.ts';
import { ProfileState } from './ProfileState.ts';

/**
 * Whose drafts a form keeps: the phone's when nobody is signed in, else the customer's, once his
 * profile has been read for this very session (the fields of an earlier one may name someone
 * else); null until then.
 */
export function draftAccount(verification: AppVerification, profile: ProfileState): string | null {
  if (verification.token === '') return signedOutAccount;
  if (profile.id === null || profile.loadedFor !== verification.token) return null;
  return String(profile.id);
}

export function useDraftAccount(): string | null {
  return draftAccount(useController(AppVerification), useController(ProfileState));
}

/** The form was sent: its draft goes, for whoever it was kept. */
export function dropFormDraft(form: DraftFormName): void {
  const account = draftAccount(registry.put(AppVerification), registry.put(ProfileState));
  if (account !== null) formDrafts.remove(account, form);
}
