import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markShellDrawn, shellInFront } from '../core/startSignals.ts';
import { ZorviExpress } from './ZorviExpress.tsx';

// The home shell stands in for itself here: drawn, but telling nobody until the test says so.
vi.mock('./home/Home.tsx', () => ({
  Home: () => <p>home shell</p>,
}));

const frame = () =>
  act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          resolve();
        });
      }),
  );

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the splash gives way', () => {
  it('only once its two seconds are over and the home shell has been drawn, whichever is last, and then says the shell is in front', async () => {
    const painted = document.createElement('div');
    painted.id = 'splash';
    document.body.append(painted);
    const shell = document.createElement('div');
    document.body.append(shell);
    shell.inert = true;
    render(<ZorviExpress splash={{ done: Promise.resolve() }} painted={painted} shell={shell} />, {
      container: shell,
    });
    await screen.findByText('home shell');
    await frame();
    await frame();
    // The splash's time is up, but the shell has not said it is drawn.
    expect(painted.isConnected).toBe(true);
    expect(shell.inert).toBe(true);

    let isInFront = false;
    void shellInFront.then(() => {
      isInFront = true;
    });
    markShellDrawn();
    await frame();
    await frame();
    expect(painted.isConnected).toBe(false);
    expect(shell.inert).toBe(false);
    // What waits for the shell to take taps starts now.
    expect(isInFront).toBe(true);
  });
});
