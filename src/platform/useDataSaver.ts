import { useSyncExternalStore } from 'react';
import { dataSaver } from './dataSaver.ts';

/**
 * Whether to spare data now; the caller redraws when that changes. Apart from the saver, which
 * the splash starts, so that React stays out of the splash's code.
 */
export function useDataSaver(): boolean {
  return useSyncExternalStore(dataSaver.subscribe, dataSaver.isOn);
}
