import { registry } from '../core/registry.ts';
import { aheadFetched, firstTap, markAheadFetched, shellInFront } from '../core/startSignals.ts';
import { LoginAndRegisterScreen } from '../features/account/LoginAndRegisterScreen.tsx';
import { AllProvinceState } from '../features/reference/AllProvinceState.ts';
import { AppVerification } from '../features/session/AppVerification.ts';
import { loadShellFaces } from '../i18n/shellFaces.ts';

const firstMomentsMs = 1000;

/**
 * Asked for once the shell's code is in, each at the moment the first tap needs it, so that on
 * a slow link nothing else shares the link with what that tap waits for: the faces of the first
 * screen before it is drawn; for a phone that is signed out, sign-in's code (where the member
 * tab and most entries lead) once the shell is in front; the address lists, which only forms
 * read, on the first tap, before that tap's own click can open a form. Registered then with no
 * screen of their own, they last the whole run. The slides' code and the service worker's files
 * come once the shell's first moments in front are over.
 */
export function fetchAhead(): void {
  // The session lasts as long as the app, whatever screen is on top.
  const verification = registry.put(AppVerification, null);
  verification.setInitToken();
  loadShellFaces();
  const signIn = shellInFront.then(() =>
    verification.token === '' ? LoginAndRegisterScreen.preload() : undefined,
  );
  // The shell's first moments in front are its first tap's: what no tap waits for comes after.
  const settled = shellInFront.then(
    () =>
      new Promise((resolve) => {
        setTimeout(resolve, firstMomentsMs);
      }),
  );
  void Promise.all([signIn, settled]).then(markAheadFetched);
  // Kept files make the next start independent of the network.
  if (import.meta.env.PROD) {
    void aheadFetched.then(async () => {
      const { appWorker } = await import('../platform/appWorker.ts');
      appWorker.register('/sw.js');
    });
  }
  void firstTap.then(() => {
    registry.put(AllProvinceState, null);
  });
}
