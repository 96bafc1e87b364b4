import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { attachBackButton } from '../core/historyBack.ts';
import { Navigator } from '../core/navigator.ts';
import { NavigatorProvider } from '../core/react.tsx';
import { focusTopEntry } from './entryFocus.ts';
import { NavigatorView } from './NavigatorView.tsx';
import { markShellInFront, shellDrawn } from '../core/startSignals.ts';
import { Splash } from './Splash.tsx';
import { theme } from './theme.ts';
import { UpdateLine } from './UpdateLine.tsx';
import type { SplashRun } from './splashBoot.ts';

/** The app's root: theme, navigator with the splash as its first screen, back button. */
export function ZorviExpress(props: {
  splash: SplashRun;
  painted: HTMLElement | null;
  /** The element the app is drawn in, kept inert while the splash covers it. */
  shell: HTMLElement;
}) {
  const [navigator] = useState(() => {
    const created = new Navigator();
    created.start(<Splash />);
    return created;
  });
  useEffect(() => attachBackButton(navigator), [navigator]);
  const { splash, painted, shell } = props;
  useEffect(() => {
    void Promise.all([splash.done, shellDrawn]).then(() => {
      // The shell has been drawn behind the splash; one frame later it is in front.
      requestAnimationFrame(() => {
        painted?.remove();
        shell.inert = false;
        shell.removeAttribute('aria-hidden');
        focusTopEntry(navigator.entries());
        markShellInFront();
      });
    });
  }, [splash, painted, shell, navigator]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorProvider navigator={navigator}>
        <NavigatorView navigator={navigator} />
        <UpdateLine />
      </NavigatorProvider>
    </ThemeProvider>
  );
}
