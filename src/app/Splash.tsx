import { startTransition, useEffect } from 'react';
import { useNavigator } from '../core/react.tsx';
import { Home } from './home/Home.tsx';

/**
 * The splash's place on the stack. The page's own HTML paints the splash and keeps it in front
 * for its two seconds; meanwhile this entry gives way to the home shell, so a slow phone has
 * the shell drawn behind the splash by the time it ends.
 */
export function Splash() {
  const navigator = useNavigator();
  useEffect(() => {
    // Drawn in slices that give the main thread back, as the first render was.
    startTransition(() => {
      navigator.replace(<Home />);
    });
  }, [navigator]);
  return null;
}
