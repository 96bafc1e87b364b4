type Listener = () => void;

/** Base of every feature controller: plain fields, `notify` after a change, observers redraw. */
export abstract class Controller {
  private readonly listeners = new Set<Listener>();
  private revision = 0;

  /** Runs once, right after the registry first registers this instance. */
  onInit(): void {
    // Most controllers need no start-up work.
  }

  notify(): void {
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // Arrow fields, so React's useSyncExternalStore can take them unbound.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notify, so a snapshot comparison sees the change. */
  readonly getRevision = (): number => this.revision;
}
