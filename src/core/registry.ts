import type { Controller } from './Controller.ts';

export type ControllerType<T extends Controller> = new () => T;

/** The screen entry a controller belongs to; `null` for the whole run. */
export type Owner = number | null;

interface Registration {
  instance: Controller;
  owner: Owner;
}

/**
 * Keeps one instance per controller class. An instance belongs to the pushed screen that was on
 * top when it was first registered and is dropped when that screen leaves the stack.
 */
export class Registry {
  private readonly registrations = new Map<ControllerType<Controller>, Registration>();
  private ownerStack: Owner[] = [];
  private topScreen: () => Owner = () => null;

  /** The navigator tells the registry which screen is on top. */
  setTopScreenSource(source: () => Owner): void {
    this.topScreen = source;
  }

  put<T extends Controller>(type: ControllerType<T>, owner?: Owner): T {
    const found = this.find(type);
    if (found) return found;
    // A controller registered from another's constructor or hook shares that one's owner.
    const resolved = owner !== undefined ? owner : (this.ownerStack.at(-1) ?? this.topScreen());
    this.ownerStack.push(resolved);
    try {
      const instance = new type();
      this.registrations.set(type, { instance, owner: resolved });
      instance.onInit();
      return instance;
    } finally {
      this.ownerStack.pop();
    }
  }

  find<T extends Controller>(type: ControllerType<T>): T | undefined {
    const registration = this.registrations.get(type);
    // The map is keyed by class, so the stored instance is of that class.
    return registration?.instance as T | undefined;
  }

  /** Drops every controller that belongs to the given screen. */
  dropOwner(owner: number): void {
    for (const [type, registration] of this.registrations) {
      if (registration.owner === owner) this.registrations.delete(type);
    }
  }

  /** Forgets everything: for tests that start a fresh app. */
  clear(): void {
    this.registrations.clear();
  }
}

export const registry = new Registry();
