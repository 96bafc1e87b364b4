import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { send } from '../../api/request.ts';
import { formDrafts } from '../../widgets/formDrafts.ts';
import type { AppVerification, ProfileState } from '../session/public.ts';
import { draftAccount } from '../session/public.ts';

/** The part of a token before its first "|", which names it in the logout path. */
export function tokenIdentifier(token: string): string {
  const bar = token.indexOf('|');
  return bar < 0 ? token : token.slice(0, bar);
}

/**
 * Ends the session on the server, then forgets the token. When the server does not confirm, the
 * token stays and the profile is shown again rather than a progress indicator that never ends.
 * Signed out, nothing the customer typed into a form stays on the phone.
 */
export async function signOut(profile: ProfileState, verification: AppVerification): Promise<void> {
  const account = draftAccount(verification, profile);
  profile.loaded = false;
  profile.notify();
  try {
    const answer = await send(endpoints.logout, { param: tokenIdentifier(verification.token) });
    if (answer.status === 200) {
      await verification.removeToken();
      if (account !== null) formDrafts.removeAccount(account);
      return;
    }
    debugLog('logout error');
  } catch (error: unknown) {
    logFailure('logout', error);
  }
  profile.loaded = true;
  profile.notify();
}
