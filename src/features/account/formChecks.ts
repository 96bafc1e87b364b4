import type { ScreenContext } from '../../core/navigator.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import type { AccountOutcome, LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { showLoginFailure } from './LoginFailureDialog.tsx';
import type { ValidateState } from './ValidateState.ts';

/** The number typed after the fixed "020" prefix has exactly this many characters. */
export const phoneDigits = 8;
const minPasswordLength = 8;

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
  readonly screen: ScreenContext;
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
  const outcome = await account.login(screen, password, phone);
  if (outcome === undefined) return;
  // Neither a lost connection nor a throttled phone is a wrong password.
  if (await showConnectionOrThrottle(screen, outcome)) return;
  if (!account.loginSucceeded) await showLoginFailure(screen.navigator);
}

const tooManyAttempts = 429;
const phoneTaken = 409;

/** Shows the message of an outcome that is no refusal of what was typed; true if it did. */
async function showConnectionOrThrottle(
  screen: ScreenContext,
  outcome: AccountOutcome,
): Promise<boolean> {
  const dialog = new MyDialog();
  if (outcome.kind === 'notSent') {
    await dialog.showNotSent(screen);
    return true;
  }
  if (outcome.kind === 'refused' && outcome.status === tooManyAttempts) {
    await dialog.showWarning(screen, 'too_many_attempts');
    return true;
  }
  return false;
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
  const outcome = await account.register(screen, name, password, confirmation, phone);
  if (outcome === undefined) return;
  if (await showConnectionOrThrottle(screen, outcome)) return;
  // The Part shows nothing here; a customer needs to know why the screen stayed.
  if (outcome.kind === 'refused') {
    const message = outcome.status === phoneTaken ? 'phone_already_registered' : 'register_failed';
    await new MyDialog().showWarning(screen, message);
  }
}
