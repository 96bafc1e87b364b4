import type { ComponentType } from 'react';
import { createElement, useEffect, useReducer, useState } from 'react';
import { logFailure } from '../api/debugLog.ts';
import type { TranslationKey } from '../i18n/Translate.ts';
import { useScreen } from '../platform/screen.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { LoadFailure } from './LoadFailure.tsx';
import { ScreenBar } from './ScreenBar.tsx';

/**
 * A screen loaded on first use; `preload` fetches its code ahead and settles when that is over,
 * arrived or not. `prepare` is for a screen about to be drawn: it asks, in the next task, for its
 * code and what it will read, where drawing it comes a while later.
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  readonly preload: () => Promise<void>;
  readonly prepare: () => void;
};

/**
 * A screen whose code arrives when it is first opened, not with the home page. Opened, it shows
 * at once: a spinner while the code comes, or, when it cannot come (the phone went offline
 * before this screen was ever used), the no-connection line with "try again". Once arrived, the
 * code is drawn at once on every later opening. Until then the screen's bar with its title gives
 * a way back on a phone without a back button; a tab of the home shell has the shell's bar.
 * `ahead` asks for what the screen will read while its code is on its way.
 */
export function lazyScreen<P extends object>(
  title: TranslationKey,
  load: () => Promise<ComponentType<P>>,
  options: { readonly bar?: boolean; readonly ahead?: () => void } = {},
): LazyScreen<P> {
  let arrived: ComponentType<P> | null = null;
  let coming: Promise<unknown> | null = null;
  const fetchCode = (): Promise<unknown> => {
    coming ??= load().then(
      (component) => {
        arrived = component;
      },
      (error: unknown) => {
        // The next try asks again instead of repeating this failure.
        coming = null;
        throw error;
      },
    );
    return coming;
  };
  // What a screen about to be drawn asks for: its reads while its code is still to come, and
  // the code. The code may have come (asked for ahead) since: then only that is handed back.
  const askForAll = (): Promise<unknown> => {
    if (arrived === null) options.ahead?.();
    return fetchCode();
  };

  function LazyScreen(props: P) {
    const { scale } = useScreen();
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const waiting = arrived === null;
    useEffect(() => {
      if (!waiting || failed) return;
      let open = true;
      // In a task after the tap's: asking for the code and the reads is work of its own, and
      // the tap's task then ends with the spinner drawn sooner.
      const ask = setTimeout(() => {
        askForAll().then(
          () => {
            if (open) redraw();
          },
          (error: unknown) => {
            logFailure(`${title} screen`, error);
            if (open) setFailed(true);
          },
        );
      }, 0);
      return () => {
        open = false;
        clearTimeout(ask);
      };
    }, [waiting, failed]);

    if (arrived !== null) return createElement(arrived, props);
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {(options.bar ?? true) && <ScreenBar title={title} size={0.02 * scale} />}
        {failed ? (
          <LoadFailure
            failure="notSent"
            onRetry={() => {
              setFailed(false);
            }}
          />
        ) : (
          <CenteredSpinner />
        )}
      </div>
    );
  }
  // A failure here is told when the screen is opened, which asks again.
  const preload = (): Promise<void> =>
    fetchCode().then(
      () => undefined,
      () => undefined,
    );
  return Object.assign(LazyScreen, {
    preload,
    prepare: (): void => {
      if (arrived !== null) return;
      // In a task of its own, as when drawn: the press or tap that prepares has its own work.
      // Asked again when the screen is drawn, which takes what is already on its way.
      setTimeout(() => {
        // As with `preload`, a failure is told when the screen is opened.
        askForAll().catch(() => undefined);
      }, 0);
    },
  });
}
