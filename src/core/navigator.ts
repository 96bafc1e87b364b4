import type { ReactNode } from 'react';
import type { Owner } from './registry.ts';
import { registry } from './registry.ts';

type EntryKind = 'screen' | 'dialog' | 'sheet';

/** How a pushed screen arrives: the platform's own page transition, or sliding up. */
type Transition = 'native' | 'slideUp' | 'none';

export interface EntryOptions {
  readonly kind?: EntryKind;
  /** Dialogs and sheets: whether a tap outside pops them (with no result). */
  readonly barrierDismissible?: boolean;
  readonly transition?: Transition;
}

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly content: ReactNode;
  readonly barrierDismissible: boolean;
  readonly transition: Transition;
  /** Owner of the controllers first registered while this entry renders. */
  readonly owner: Owner;
  readonly settle: (result: unknown) => void;
}

/** Names one entry of the stack; it stays valid (and closes nothing) once the entry is gone. */
export interface EntryHandle {
  readonly id: number;
}

/** What `push` gives back: the result the entry closes with, and the entry's handle. */
export type Pushed<T = unknown> = Promise<T> & { readonly handle: EntryHandle };

type Listener = () => void;

/**
 * One stack of screens, dialogs and bottom sheets. The first screen and the one that replaces it
 * stay for the whole run; every other screen owns the controllers first registered under it.
 */
export class Navigator {
  private stack: readonly NavEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly controllers = registry) {
    controllers.setTopScreenSource(() => this.topScreenOwner());
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The current stack, bottom first; a new array after every change. */
  readonly entries = (): readonly NavEntry[] => this.stack;

  get depth(): number {
    return this.stack.length;
  }

  /** Shows the root screen; it and its replacement are never popped. */
  start(content: ReactNode): EntryHandle {
    const id = this.nextId++;
    this.stack = [this.entry(id, content, {}, null, () => undefined)];
    this.emit();
    return { id };
  }

  push(content: ReactNode, options: EntryOptions = {}): Pushed {
    const id = this.nextId++;
    const result = new Promise<unknown>((resolve) => {
      const kind = options.kind ?? 'screen';
      // Dialogs and sheets own nothing: what they register belongs to the screen below.
      const owner = kind === 'screen' ? id : this.topScreenOwner();
      this.stack = [...this.stack, this.entry(id, content, options, owner, resolve)];
      this.emit();
    });
    return Object.assign(result, { handle: { id } });
  }

  isOpen(handle: EntryHandle): boolean {
    return this.stack.some((entry) => entry.id === handle.id);
  }

  /**
   * Closes exactly the entry of `handle`, wherever it stands, with `result`. Does nothing when
   * it is gone already (the back button may have closed it) and never closes the root screen.
   */
  close(handle: EntryHandle, result?: unknown): void {
    const index = this.stack.findIndex((entry) => entry.id === handle.id);
    if (index < 1) return;
    const entry = this.stack[index];
    if (!entry) return;
    this.stack = this.stack.filter((_, at) => at !== index);
    this.leave(entry);
    this.emit();
    entry.settle(result);
  }

  /** Closes the topmost entry with `result`; the root screen is never popped. */
  pop(result?: unknown): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.at(-1);
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.leave(top);
    this.emit();
    top.settle(result);
  }

  /** Swaps the top entry for a new screen; replacing the root keeps it for the whole run. */
  replace(content: ReactNode, options: EntryOptions = {}): EntryHandle {
    const top = this.stack.at(-1);
    if (!top) return this.start(content);
    const id = this.nextId++;
    const owner = this.stack.length === 1 ? null : id;
    this.stack = [...this.stack.slice(0, -1), this.entry(id, content, options, owner, top.settle)];
    this.leave(top);
    this.emit();
    return { id };
  }

  /** The owner that a controller registered right now belongs to. */
  topScreenOwner(): Owner {
    for (let index = this.stack.length - 1; index >= 0; index -= 1) {
      const entry = this.stack[index];
      if (entry?.kind === 'screen') return entry.owner;
    }
    return null;
  }

  private entry(
    id: number,
    content: ReactNode,
    options: EntryOptions,
    owner: Owner,
    settle: (result: unknown) => void,
  ): NavEntry {
    return {
      id,
      kind: options.kind ?? 'screen',
      content,
      barrierDismissible: options.barrierDismissible ?? false,
      transition: options.transition ?? 'native',
      owner,
      settle,
    };
  }

  private leave(entry: NavEntry): void {
    if (entry.kind === 'screen' && entry.owner !== null) this.controllers.dropOwner(entry.owner);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A screen as controllers see it: the navigator its dialogs go on, and its own entry, so that
 * work that ends late closes that screen and nothing else, and does nothing once it is left.
 */
export class ScreenContext {
  constructor(
    readonly navigator: Navigator,
    readonly handle: EntryHandle,
  ) {}

  get isOpen(): boolean {
    return this.navigator.isOpen(this.handle);
  }

  close(result?: unknown): void {
    this.navigator.close(this.handle, result);
  }

  /**
   * Settles as `work` does while this screen is open, and never once it has been left: what
   * waits on it (a load, a picker, a dialog's result) then changes nothing on screen.
   */
  whileOpen<T>(work: Promise<T>): Promise<T> {
    // A promise that never settles holds back what follows `finally`, and only that.
    return work.finally(() => (this.isOpen ? undefined : new Promise<never>(() => undefined)));
  }
}
