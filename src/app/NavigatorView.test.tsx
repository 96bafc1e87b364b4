import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../core/navigator.ts';
import { ScreenContext } from '../core/navigator.ts';
import { setCurrentLocale } from '../i18n/locale.ts';
import { renderStack } from '../testing/renderStack.tsx';
import { MyDialog } from '../widgets/MyDialog.tsx';

const dialog = new MyDialog();
let navigator: Navigator;
let home: ScreenContext;

beforeEach(() => {
  setCurrentLocale('en_US');
  ({ navigator } = renderStack(<button type="button">open</button>));
  const [root] = navigator.entries();
  if (root === undefined) throw new Error('no root screen');
  home = new ScreenContext(navigator, root);
  act(() => {
    screen.getByRole('button', { name: 'open' }).focus();
  });
});

const opener = () => screen.getByRole('button', { name: 'open' });
const focused = () => document.activeElement;

describe('focus follows the top of the stack', () => {
  it('moves to a message dialog’s button and back to what had it when the dialog closes', () => {
    act(() => {
      void dialog.showWarning(home, 'no_connection');
    });
    expect(focused()).toBe(screen.getByRole('button', { name: 'ປິດ' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'ປິດ' }));
    });
    expect(focused()).toBe(opener());
  });

  it('moves to a loading dialog, named in the language chosen, then through the result', () => {
    let loading: ReturnType<MyDialog['dialogLoad']> | undefined;
    act(() => {
      loading = dialog.dialogLoad(home);
    });
    expect(focused()).toBe(screen.getByRole('progressbar', { name: 'Loading...' }));
    // The answer closes the loading dialog and shows its outcome at once, as the booking does.
    act(() => {
      if (loading) navigator.close(loading.handle);
      void dialog.showSuccessDialog(home, 'callgood_success');
    });
    expect(focused()).toBe(screen.getByRole('button', { name: 'Ok' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    expect(focused()).toBe(opener());
  });

  it('moves to a pushed screen, and back to the control that opened it when it closes', () => {
    act(() => {
      void navigator.push(<p>details</p>);
    });
    expect(focused()?.textContent).toBe('details');
    act(() => {
      navigator.pop();
    });
    expect(focused()).toBe(opener());
  });

  it('leaves focus where a new screen put it itself', () => {
    act(() => {
      void navigator.push(<input aria-label="code" autoFocus />);
    });
    expect(focused()).toBe(screen.getByRole('textbox', { name: 'code' }));
  });
});
