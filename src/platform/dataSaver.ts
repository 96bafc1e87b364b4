import { logFailure } from '../api/debugLog.ts';
import { Controller } from '../core/Controller.ts';
import type { KeyValueStorage } from './storage.ts';

/** The app's own switch, kept on the phone: "1" on, "0" off. */
const switchKey = 'save_data';

/** The part of the browser's connection information the app reads (Chromium's alone has it). */
export interface ConnectionInfo extends EventTarget {
  readonly saveData?: boolean;
}

const hasConnection = (place: object): place is { connection: ConnectionInfo } =>
  'connection' in place && place.connection instanceof EventTarget;

/** The browser's connection information, where it gives any. */
export function browserConnection(): ConnectionInfo | null {
  return hasConnection(globalThis.navigator) ? globalThis.navigator.connection : null;
}

/**
 * Whether the customer wants the app to spare their data: the browser asks for it (its own data
 * saver), or the app's own switch is on. Then pictures and maps come only when tapped for.
 */
export class DataSaver extends Controller {
  private storage: KeyValueStorage | null = null;
  private isBrowserAsking = false;
  private isSwitchOn = false;

  /** Arrow fields: React's useSyncExternalStore takes them unbound. */
  readonly isOn = (): boolean => this.isBrowserAsking || this.isSwitchOn;

  readonly isAskedByBrowser = (): boolean => this.isBrowserAsking;

  readonly isSwitchedOn = (): boolean => this.isSwitchOn;

  /** Reads the kept switch and follows the browser's wish; run as soon as the storage is open. */
  watch(storage: KeyValueStorage, connection: ConnectionInfo | null): void {
    this.storage = storage;
    this.isSwitchOn = storage.getString(switchKey) === '1';
    this.isBrowserAsking = connection?.saveData === true;
    connection?.addEventListener('change', () => {
      this.isBrowserAsking = connection.saveData === true;
      this.notify();
    });
    this.notify();
  }

  /** The app's own switch, kept for the next visits. */
  setSwitch(isOn: boolean): void {
    if (this.isSwitchOn === isOn) return;
    this.isSwitchOn = isOn;
    this.notify();
    this.storage?.setString(switchKey, isOn ? '1' : '0').catch((error: unknown) => {
      logFailure('data saver', error);
    });
  }
}

export const dataSaver = new DataSaver();
