import { debugLog, logFailure } from '../../api/debugLog.ts';
import { endpoints } from '../../api/endpoints.ts';
import { send } from '../../api/request.ts';
import type { AppVerification, ProfileState } from '../session/public.ts';

/** The part of a token before its first "|", which names it in the logout path. */
export function tokenIdentifier(token: string): string {
  const bar = token.indexOf('|');
  return bar < 0 ? token : token.slice(0, bar);
}

/**
 * Ends the session on the server, then forgets the token. When the server does not confirm, the
 * token stays and the profile is shown again rather than a progress indicator that never ends.
 */
export async function signOut(profile: ProfileState, verification: AppVerification): Promise<void> {
  profile.loaded = false;
  profile.notify();
  try {
    const answer = await send(endpoints.logout, { param: tokenIdentifier(verification.token) });
    if (answer.status === 200) {
      await verification.removeToken();
      return;
    }
    debugLog('logout error');
  } catch (error: unknown) {
    logFailure('logout', error);
  }
  profile.loaded = true;
  profile.notify();
}
