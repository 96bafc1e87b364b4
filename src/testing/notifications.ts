import type { Controller } from '../core/Controller.ts';

/** How many times `controller` has notified since this call. */
export function countNotifications(controller: Controller): () => number {
  let count = 0;
  controller.subscribe(() => {
    count += 1;
  });
  return () => count;
}

/** Settles at the controller's next notification: for loads that a hook started. */
export function nextNotification(controller: Controller): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = controller.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });
}
