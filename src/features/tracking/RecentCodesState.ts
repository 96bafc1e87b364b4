import { logFailure } from '../../api/debugLog.ts';
import { Controller } from '../../core/Controller.ts';
import { defaultStorage } from '../../platform/storage.ts';

const storageKey = 'recent_codes';
const recentCodesLimit = 10;

/** What storage holds, if it is a list of texts; anything else is no list at all. */
function readCodes(stored: string | null): string[] {
  if (stored === null) return [];
  try {
    const value: unknown = JSON.parse(stored);
    if (!Array.isArray(value)) return [];
    return value
      .filter((code): code is string => typeof code === 'string')
      .slice(0, recentCodesLimit);
  } catch {
    return [];
  }
}

/** The codes last searched on this phone, newest first, each once. */
export function withSearched(codes: readonly string[], code: string): string[] {
  return [code, ...codes.filter((kept) => kept !== code)].slice(0, recentCodesLimit);
}

/** The bill codes searched on this phone, kept across visits; nothing leaves the phone. */
export class RecentCodesState extends Controller {
  private readonly storage = defaultStorage();
  codes: string[] = readCodes(this.storage.getString(storageKey));

  /** A code made of blanks is no search worth keeping. */
  remember(code: string): void {
    if (code.trim() === '') return;
    this.codes = withSearched(this.codes, code);
    this.notify();
    this.save();
  }

  clear(): void {
    this.codes = [];
    this.notify();
    this.save();
  }

  private save(): void {
    this.storage.setString(storageKey, JSON.stringify(this.codes)).catch((error: unknown) => {
      logFailure('recent codes', error);
    });
  }
}
