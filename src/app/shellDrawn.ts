let markDrawn: () => void = () => undefined;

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
