import type { Navigator } from '../../core/navigator.ts';
import type { LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { showLoginFailure } from './LoginFailureDialog.tsx';
import type { ValidateState } from './ValidateState.ts';

/** The number typed after the fixed "020" prefix has exactly this many characters. */
export const phoneDigits = 8;
export const minPasswordLength = 8;

/** Keeps at most `phoneDigits` UTF-16 units without splitting a character in two. */
export function limitPhone(text: string): string {
  let kept = '';
  for (const character of text) {
    if (kept.length + character.length > phoneDigits) break;
    kept += character;
  }
  return kept;
}

export interface AccountForms {
  readonly screen: Navigator;
  readonly validate: ValidateState;
  readonly account: LoginAndRegisterState;
}

/** The login button: checks in a fixed order, then sends the texts untrimmed. */
export async function setLogin(
  { screen, validate, account }: AccountForms,
  phone: string,
  password: string,
): Promise<void> {
  const trimmedPhone = phone.trim();
  if (trimmedPhone === '' || trimmedPhone.length !== phoneDigits) {
    validate.validatePhone();
    validate.validatePassword();
    return;
  }
  validate.validatePhoneNull();
  if (password.trim().length < minPasswordLength) {
    validate.validatePassword();
    return;
  }
  validate.validatePhoneNull();
  validate.validatePasswordNull();
  await account.login(screen, password, phone);
  if (!account.loginSucceeded) await showLoginFailure(screen);
}

/** The register button: checks in a fixed order, then sends the texts untrimmed. */
export async function setRegister(
  { screen, validate, account }: AccountForms,
  name: string,
  phone: string,
  password: string,
  confirmation: string,
): Promise<void> {
  if (name.trim() === '' || phone.trim() === '' || password.trim() === '') {
    validate.registerNameValidate();
    validate.registerPhoneValidate();
    validate.registerPasswordValidate();
    validate.registerPasswordConfirmValidate();
    return;
  }
  validate.registerNameNull();
  if (phone.trim().length !== phoneDigits) {
    validate.registerPhoneValidate();
    return;
  }
  validate.registerPhoneNull();
  if (
    password.trim().length < minPasswordLength ||
    confirmation.trim().length < minPasswordLength
  ) {
    validate.registerPasswordValidate();
    validate.registerPasswordConfirmValidate();
    return;
  }
  validate.registerPasswordNull();
  validate.registerPasswordConfirmNull();
  if (password.trim() !== confirmation.trim()) {
    validate.registerPasswordAll();
    return;
  }
  await account.register(screen, name, password, confirmation, phone);
}
