import { registry } from '../core/registry.ts';
import { LoginAndRegisterScreen } from '../features/account/LoginAndRegisterScreen.tsx';
import { AllProvinceState } from '../features/reference/AllProvinceState.ts';
import { AppVerification } from '../features/session/AppVerification.ts';
import { loadShellFaces } from '../i18n/shellFaces.ts';

/**
 * Asked for once the shell's code is in, while the shell is drawn behind the splash, in the
 * order the first tap needs them on a slow link: for a phone that is signed out, sign-in's code
 * (where the member tab and most entries lead), then the shell's text faces. The address lists
 * the forms need start loading here too: asked for with the splash, they would share a slow
 * link with the shell's code.
 */
export function fetchAhead(): void {
  registry.put(AllProvinceState, null);
  // The session lasts as long as the app, whatever screen is on top.
  const verification = registry.put(AppVerification, null);
  verification.setInitToken();
  const signIn = verification.token === '' ? LoginAndRegisterScreen.preload() : Promise.resolve();
  void signIn.then(loadShellFaces);
}
