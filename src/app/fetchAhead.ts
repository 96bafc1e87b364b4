import { registry } from '../core/registry.ts';
import { aheadFetched, firstTap, markAheadFetched, shellInFront } from '../core/startSignals.ts';
import { LoginAndRegisterScreen } from '../features/account/LoginAndRegisterScreen.tsx';
import { AllProvinceState } from '../features/reference/AllProvinceState.ts';
import { AppVerification } from '../features/session/AppVerification.ts';
import { loadShellFaces } from '../i18n/shellFaces.ts';

/**
 * Asked for once the shell's code is in, each at the moment the first tap needs it, so that on
 * a slow link nothing else shares the link with what that tap waits for: the faces of the first
 * screen before it is drawn; for a phone that is signed out, sign-in's code (where the member
 * tab and most entries lead) once the shell is in front; the address lists, which only forms
 * read, on the first tap (once sign-in's code is in), before that tap's own click can open a
 * form. Registered then with no screen of their own, they last the whole run. The service
 * worker's files come last of all.
 */
export function fetchAhead(): void {
  // The session lasts as long as the app, whatever screen is on top.
  const verification = registry.put(AppVerification, null);
  verification.setInitToken();
  loadShellFaces();
  void shellInFront
    .then(() => (verification.token === '' ? LoginAndRegisterScreen.preload() : undefined))
    .then(markAheadFetched);
  // Kept files make the next start independent of the network.
  if (import.meta.env.PROD) {
    void aheadFetched.then(async () => {
      const { appWorker } = await import('../platform/appWorker.ts');
      appWorker.register('/sw.js');
    });
  }
  void Promise.all([firstTap, aheadFetched]).then(() => {
    registry.put(AllProvinceState, null);
  });
}
