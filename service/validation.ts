/** Input rules shared by the account routes and the demo account setting. */

const MIN_PASSWORD_LENGTH = 8;
export const MAX_PASSWORD_LENGTH = 128;
export const MAX_NAME_LENGTH = 100;
/** A phone as people write it, with blanks, dashes and a country code, fits in this. */
export const MAX_PHONE_TEXT = 32;

/** The app sends the eight digits typed after its fixed "020" prefix, nothing else. */
export function isLaoMobileNumber(phone: string): boolean {
  return /^[0-9]{8}$/.test(phone);
}

/**
 * Control characters and lone surrogates cannot be shown or stored faithfully, so they are
 * refused rather than silently mangled; Lao script and emoji are ordinary text.
 */
export function hasUnsafeCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 || unit === 0x7f || (unit >= 0xdc00 && unit <= 0xdfff)) return true;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i += 1;
    }
  }
  return false;
}

/**
 * The app measures the trimmed password but sends it untrimmed, so the length rule looks at the
 * trimmed text while the untrimmed text is what gets stored. Lengths count UTF-16 units as the
 * app does, so nothing the app accepts is refused here.
 */
export function passwordProblem(password: string): string | null {
  if (password.trim().length < MIN_PASSWORD_LENGTH) {
    return `The password must have at least ${MIN_PASSWORD_LENGTH} characters.`;
  }
  if (password.length > MAX_PASSWORD_LENGTH) {
    return `The password may have at most ${MAX_PASSWORD_LENGTH} characters.`;
  }
  if (hasUnsafeCharacters(password))
    return 'The password contains characters that are not allowed.';
  return null;
}
