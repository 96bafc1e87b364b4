import { createElement } from 'react';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { AppVerification } from '../session/public.ts';
import { LoginAndRegisterScreen } from '../account/LoginAndRegisterScreen.tsx';

/**
 * The sign-in gate: true when someone is signed in. Otherwise it opens the login screen and
 * returns false; after a login the user is back where he was, and the caller opens nothing.
 */
export function requireSignIn(navigator: Navigator): boolean {
  if ((registry.find(AppVerification)?.token ?? '') !== '') return true;
  void navigator.push(createElement(LoginAndRegisterScreen));
  return false;
}
