/**
 * The start's milestones, in their order. On a slow link each later load waits for one of them,
 * so that nothing shares the link with what the first tap needs.
 */

let markDrawn: () => void = () => undefined;
let markInFront: () => void = () => undefined;
let markAhead: () => void = () => undefined;

/**
 * Settles once the home shell has been drawn. On a slow link the splash's two seconds can end
 * before the shell's code is in; the splash then stays until there is a shell to show.
 */
export const shellDrawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

export function markShellDrawn(): void {
  markDrawn();
}

/** Settles once the splash has given way and the shell takes taps. */
export const shellInFront = new Promise<void>((resolve) => {
  markInFront = resolve;
});

export function markShellInFront(): void {
  markInFront();
}

/**
 * Settles once the shell is in front, what its first tap most likely needs has been fetched, and
 * its first moments in front are over: what no tap waits for (the slides' code, the service
 * worker's files) comes after it, so that it never stands in the first tap's way.
 */
export const aheadFetched = new Promise<void>((resolve) => {
  markAhead = resolve;
});

export function markAheadFetched(): void {
  markAhead();
}

/**
 * Settles on the first press of a finger or key once the shell is in front: before the tap's
 * own click, so that what is started here is there for the screen the tap opens.
 */
export const firstTap: Promise<void> = shellInFront.then(
  () =>
    new Promise<void>((resolve) => {
      const tapped = (): void => {
        document.removeEventListener('pointerdown', tapped, true);
        document.removeEventListener('keydown', tapped, true);
        resolve();
      };
      document.addEventListener('pointerdown', tapped, true);
      document.addEventListener('keydown', tapped, true);
    }),
);
