import { Controller } from '../../core/Controller.ts';
import { tr } from '../../i18n/locale.ts';

/**
 * The message lines under the login and register fields. Messages are stored already translated,
 * so one keeps the language it was made in until the next validation replaces it.
 */
export class ValidateState extends Controller {
  loginPhoneError: string | null = null;
  loginPasswordError: string | null = null;
  registerNameError: string | null = null;
  registerPhoneError: string | null = null;
  registerPasswordError: string | null = null;
  registerConfirmError: string | null = null;

  validatePhone(): void {
    this.loginPhoneError = tr('incorrect_phone');
    this.notify();
  }

  validatePhoneNull(): void {
    this.loginPhoneError = null;
    this.notify();
  }

  validatePassword(): void {
    this.loginPasswordError = tr('please_enter_password');
    this.notify();
  }

  validatePasswordNull(): void {
    this.loginPasswordError = null;
    this.notify();
  }

  registerNameValidate(): void {
    this.registerNameError = tr('please_enter_name');
    this.notify();
  }

  registerNameNull(): void {
    this.registerNameError = null;
    this.notify();
  }

  registerPhoneValidate(): void {
    this.registerPhoneError = tr('incorrect_phone');
    this.notify();
  }

  registerPhoneNull(): void {
    this.registerPhoneError = null;
    this.notify();
  }

  registerPasswordValidate(): void {
    this.registerPasswordError = tr('please_enter_password');
    this.notify();
  }

  registerPasswordNull(): void {
    this.registerPasswordError = null;
    this.notify();
  }

  registerPasswordConfirmValidate(): void {
    this.registerConfirmError = tr('please_enter_password');
    this.notify();
  }

  registerPasswordConfirmNull(): void {
    this.registerConfirmError = null;
    this.notify();
  }

  registerPasswordAll(): void {
    this.registerPasswordError = tr('incorrect_password');
    this.registerConfirmError = tr('incorrect_password');
    this.notify();
  }
}
