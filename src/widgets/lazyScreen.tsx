import type { ComponentType } from 'react';
import { createElement, useEffect, useReducer, useState } from 'react';
import { logFailure } from '../api/debugLog.ts';
import { CenteredSpinner } from './CenteredSpinner.tsx';
import { LoadFailure } from './LoadFailure.tsx';

/**
 * A screen whose code arrives when it is first opened, not with the home page. Opened, it shows
 * at once: a spinner while the code comes, or, when it cannot come (the phone went offline
 * before this screen was ever used), the no-connection line with "try again". Once arrived, the
 * code is drawn at once on every later opening.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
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

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (arrived !== null || failed) return;
      let open = true;
      fetchCode().then(
        () => {
          if (open) redraw();
        },
        (error: unknown) => {
          logFailure(name, error);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [failed]);

    if (arrived !== null) return createElement(arrived, props);
    if (failed) {
      return (
        <LoadFailure
          failure="notSent"
          onRetry={() => {
            setFailed(false);
          }}
        />
      );
    }
    return <CenteredSpinner />;
  }
  return LazyScreen;
}
