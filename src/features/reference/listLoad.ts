import { logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import type { Controller } from '../../core/Controller.ts';

type FailingList = Controller & { loadFailure: FailureKind | null };

/**
 * Starts a list's load. One that cannot complete is logged and kept as the list's failure, so
 * its dropdown can say so and offer another try.
 */
export function startListLoad(list: FailingList, what: string, load: () => Promise<unknown>): void {
  load().catch((error: unknown) => {
    logFailure(what, error);
    list.loadFailure = failureKind(error);
    list.notify();
  });
}
