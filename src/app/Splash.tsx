import { useEffect } from 'react';
import { useNavigator } from '../core/react.tsx';
import { Home } from './home/Home.tsx';
import type { SplashRun } from './splashBoot.ts';

/**
 * The splash's place on the stack. The page's own HTML paints it; this entry waits for the
 * splash's time to end, then gives way to the home shell for good.
 */
export function Splash(props: { run: SplashRun; painted: HTMLElement | null }) {
  const navigator = useNavigator();
  const { run, painted } = props;
  useEffect(() => {
    let live = true;
    void run.done.then(() => {
      if (live) navigator.replace(<Home />);
    });
    return () => {
      live = false;
      painted?.remove();
    };
  }, [navigator, run, painted]);
  return null;
}
