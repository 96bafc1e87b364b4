/*
 * Checks DataSaver against a storage in memory and a fake connection, with a new saver in each
 * test. The table covers how the kept switch and the browser's wish combine; the other tests
 * follow a change of either one through to the observers.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionInfo } from './dataSaver.ts';
import { DataSaver } from './dataSaver.ts';
import { MemoryStorage } from './storage.ts';

/** A connection whose wish to save data a test changes, as the browser's settings would. */
function connectionSaving(saveData: boolean | undefined): ConnectionInfo & { saveData?: boolean } {
  // A real EventTarget, because watch adds a listener to it and the tests send "change" through
  // it. The assigned saveData is an ordinary property, so a test can overwrite it.
  return Object.assign(new EventTarget(), { saveData });
}

describe('DataSaver', () => {
  it.each([
    { kept: null, browser: undefined, isOn: false },
    { kept: '0', browser: false, isOn: false },
    { kept: '1', browser: undefined, isOn: true },
    { kept: null, browser: true, isOn: true },
    { kept: '1', browser: true, isOn: true },
    // Only the app's own word turns it on.
    { kept: 'true', browser: undefined, isOn: false },
  ] as const satisfies readonly { kept: string | null; browser?: boolean; isOn: boolean }[])(
    'kept "$kept", browser asking $browser: on $isOn',
    ({ kept, browser, isOn }) => {
      const saver = new DataSaver();
      saver.watch(
        new MemoryStorage(kept === null ? {} : { save_data: kept }),
        connectionSaving(browser),
      );
      expect(saver.isOn()).toBe(isOn);
    },
  );

  it('keeps the switch on the phone for the next visit, and tells its observers', () => {
    const storage = new MemoryStorage();
    const saver = new DataSaver();
    saver.watch(storage, null);
    let told = 0;
    // Subscribed after watch, which notifies as well, so the count covers later changes only.
    saver.subscribe(() => (told += 1));
    saver.setSwitch(true);
    saver.setSwitch(true);
    // Two equal calls count once, since setSwitch returns early when nothing changes. The storage
    // is read without waiting, so MemoryStorage has to hold the value as soon as setString is
    // called.
    expect([saver.isOn(), told, storage.getString('save_data')]).toEqual([true, 1, '1']);
    const nextVisit = new DataSaver();
    nextVisit.watch(storage, null);
    expect(nextVisit.isOn()).toBe(true);
    saver.setSwitch(false);
    expect([saver.isOn(), storage.getString('save_data')]).toEqual([false, '0']);
  });

  it("follows the browser's wish as it changes, whatever the app's switch says", () => {
    const connection = connectionSaving(false);
    const saver = new DataSaver();
    saver.watch(new MemoryStorage(), connection);
    let told = 0;
    saver.subscribe(() => (told += 1));
    connection.saveData = true;
    // The event is needed: DataSaver keeps its own copy of saveData and reads it again only in its
    // "change" handler.
    connection.dispatchEvent(new Event('change'));
    expect([saver.isOn(), saver.isAskedByBrowser(), saver.isSwitchedOn(), told]).toEqual([
      true,
      true,
      false,
      1,
    ]);
    connection.saveData = false;
    connection.dispatchEvent(new Event('change'));
    expect(saver.isOn()).toBe(false);
  });
});
