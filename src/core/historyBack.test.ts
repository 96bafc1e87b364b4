import { beforeEach, describe, expect, it } from 'vitest';
import { attachBackButton } from './historyBack.ts';
import { Navigator } from './navigator.ts';
import { Registry } from './registry.ts';

/** A browser history: entries, an index, and popstate after back() on a later turn. */
class FakeWindow extends EventTarget {
  entries: unknown[] = ['page'];
  index = 0;
  readonly history = {
    pushState: (state: unknown): void => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    back: (): void => {
      queueMicrotask(() => {
        this.pressBack();
      });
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

  it('never brings the splash back and leaves no extra entry after code pops', async () => {
    void navigator.push('screen');
    navigator.pop();
    await settle();
    expect(target.index).toBe(0);
    target.pressBack();
    expect(navigator.entries().map((entry) => entry.content)).toEqual(['home']);
  });
});
