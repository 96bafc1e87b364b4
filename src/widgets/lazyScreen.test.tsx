import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLocale } from '../i18n/locale.ts';
import { enUS } from '../i18n/Translate.ts';
import { renderStack } from '../testing/renderStack.tsx';
import { lazyScreen } from './lazyScreen.tsx';

function Greeting(props: { name: string }) {
  return <p>hello {props.name}</p>;
}

/** A screen's code that arrives, or fails, when the test says. */
function codeOnCue(ahead?: () => void) {
  const tries: { resolve: (value: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      tries.push({ resolve, reject });
    });
  return { tries, Screen: lazyScreen('about', load, ahead === undefined ? {} : { ahead }) };
}

beforeEach(() => {
  setCurrentLocale('en_US');
});

/** Runs the task after a drawing, where an opened screen asks for its code. */
const nextTask = (): Promise<void> =>
  act(
    () =>
      new Promise<void>((resolve) => {
        setTimeout(resolve, 0);
      }),
  );

describe('a screen whose code arrives when first opened', () => {
  it('shows a spinner until the code is there, then the screen with its props', async () => {
    const { tries, Screen } = codeOnCue();
    renderStack(<Screen name="Noy" />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    // Meanwhile its bar gives its title and a way back.
    expect(screen.getByRole('heading', { name: enUS.about })).toBeVisible();
    expect(screen.getByRole('button', { name: enUS.back })).toBeVisible();
    await nextTask();
    await act(async () => {
      tries[0]?.resolve(Greeting);
      await Promise.resolve();
    });
    expect(screen.getByText('hello Noy')).toBeVisible();
  });

  it('says there is no connection when the code cannot come, and "try again" asks anew', async () => {
    const { tries, Screen } = codeOnCue();
    renderStack(<Screen name="Noy" />);
    await nextTask();
    await act(async () => {
      tries[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
      await Promise.resolve();
    });
    expect(screen.getByRole('alert')).toHaveTextContent(enUS.no_connection);
    fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    expect(screen.getByRole('progressbar')).toBeVisible();
    await nextTask();
    expect(tries).toHaveLength(2);
    await act(async () => {
      tries[1]?.resolve(Greeting);
      await Promise.resolve();
    });
    expect(screen.getByText('hello Noy')).toBeVisible();
  });

  it('asks once for two openings at a time, and draws later openings at once', async () => {
    const { tries, Screen } = codeOnCue();
    const { navigator } = renderStack(<Screen name="Noy" />);
    act(() => {
      void navigator.push(<Screen name="Bee" />);
    });
    await nextTask();
    expect(tries).toHaveLength(1);
    await act(async () => {
      tries[0]?.resolve(Greeting);
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(screen.getByText('hello Bee')).toBeVisible();
    });
    act(() => {
      void navigator.push(<Screen name="Kham" />);
    });
    expect(screen.getByText('hello Kham')).toBeVisible();
    expect(tries).toHaveLength(1);
  });

  it('fetched ahead, is drawn at once on its first opening; a failed fetch leaves the opening to ask again', async () => {
    const { tries, Screen } = codeOnCue();
    const ahead = Screen.preload();
    await act(async () => {
      tries[0]?.resolve(Greeting);
      await ahead;
    });
    renderStack(<Screen name="Noy" />);
    expect(screen.getByText('hello Noy')).toBeVisible();
    expect(tries).toHaveLength(1);

    const failing = codeOnCue();
    const failed = failing.Screen.preload();
    await act(async () => {
      failing.tries[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
      await failed;
    });
    renderStack(<failing.Screen name="Bee" />);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await nextTask();
    expect(failing.tries).toHaveLength(2);
  });

  it('asks for what it will read while its code comes, in the task after its spinner is drawn, and not once the code is there', async () => {
    const asked = vi.fn();
    const { tries, Screen } = codeOnCue(asked);
    const { navigator } = renderStack(<Screen name="Noy" />);
    // The drawing's own task ends first: on a slow phone the asking is work of its own.
    expect([asked.mock.calls.length, tries.length]).toEqual([0, 0]);
    await nextTask();
    expect([asked.mock.calls.length, tries.length]).toEqual([1, 1]);
    await act(async () => {
      tries[0]?.resolve(Greeting);
      await Promise.resolve();
    });
    act(() => {
      void navigator.push(<Screen name="Bee" />);
    });
    expect(screen.getByText('hello Bee')).toBeVisible();
    // The screen drawn at once asks for itself: a second request would only cost data.
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('prepared before it is drawn, asks in the next task for its code and what it reads; once in, for neither', async () => {
    const asked = vi.fn();
    const { tries, Screen } = codeOnCue(asked);
    Screen.prepare();
    expect([asked.mock.calls.length, tries.length]).toEqual([0, 0]);
    await nextTask();
    expect([asked.mock.calls.length, tries.length]).toEqual([1, 1]);
    // Drawn while its code comes, it takes the code on its way.
    renderStack(<Screen name="Noy" />);
    expect(tries).toHaveLength(1);
    await act(async () => {
      tries[0]?.resolve(Greeting);
      await Promise.resolve();
    });
    expect(screen.getByText('hello Noy')).toBeVisible();
    const askedSoFar = asked.mock.calls.length;
    Screen.prepare();
    await nextTask();
    expect([asked.mock.calls.length, tries.length]).toEqual([askedSoFar, 1]);
  });

  it('drawn with its spinner just before its code, asked ahead, arrives, shows the screen', async () => {
    // React left to its own scheduler, as in the app: the screen's effects run in a task after
    // its drawing, and the code arrives in between.
    const reactTesting = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    reactTesting.IS_REACT_ACT_ENVIRONMENT = false;
    const tries: ((value: typeof Greeting) => void)[] = [];
    const Screen = lazyScreen(
      'about',
      () =>
        new Promise<typeof Greeting>((resolve) => {
          tries.push(resolve);
        }),
      { bar: false },
    );
    void Screen.preload();
    function CodeArrives() {
      useLayoutEffect(() => {
        tries[0]?.(Greeting);
      }, []);
      return null;
    }
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    try {
      root.render(
        <>
          <Screen name="Noy" />
          <CodeArrives />
        </>,
      );
      await waitFor(() => {
        expect(host.textContent).toBe('hello Noy');
      });
    } finally {
      root.unmount();
      host.remove();
      reactTesting.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });
});
