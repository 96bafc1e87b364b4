import { beforeEach, describe, expect, it } from 'vitest';
import { attachBackButton } from './historyBack.ts';
import { Navigator } from './navigator.ts';
import { Registry } from './registry.ts';

/**
 * A browser history: entries, an index, and popstate after back() on a later task. As in
 * Chromium, back() goes to the entry before the one it was called on, whatever was pushed since.
 */
class FakeWindow extends EventTarget {
  entries: unknown[] = ['page'];
  index = 0;
  readonly history = {
    pushState: (state: unknown): void => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    back: (): void => {
      const target = this.index - 1;
      setTimeout(() => {
        if (target < 0) return;
        this.index = target;
        this.dispatchEvent(new Event('popstate'));
      }, 0);
    },
  } as unknown as History;

  /** What the user's back button does. */
  pressBack(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.dispatchEvent(new Event('popstate'));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('back button', () => {
  let navigator: Navigator;
  let target: FakeWindow;

  beforeEach(() => {
    navigator = new Navigator(new Registry());
    navigator.start('splash');
    navigator.replace('home');
    target = new FakeWindow();
    attachBackButton(navigator, target);
  });

  it('pops the top entry, dialog first, then the screen', async () => {
    const screen = navigator.push('screen');
    void navigator.push('dialog', { kind: 'dialog' });
    target.pressBack();
    expect(navigator.depth).toBe(2);
    target.pressBack();
    await expect(screen).resolves.toBeUndefined();
    expect(navigator.depth).toBe(1);
  });

  it('keeps a trap when code pops the last screen and pushes the next at once', async () => {
    const first = navigator.push('booking');
    navigator.pop('ok');
    await first;
    void navigator.push('parcels');
    await settle();
    target.pressBack();
    expect(navigator.entries().map((entry) => entry.content)).toEqual(['home']);
    expect(target.index).toBe(0);
  });

  it('never brings the splash back and leaves no extra entry after code pops', async () => {
    void navigator.push('screen');
    navigator.pop();
    await settle();
    expect(target.index).toBe(0);
    target.pressBack();
    expect(navigator.entries().map((entry) => entry.content)).toEqual(['home']);
  });
});
