import { useEffect } from 'react';
import { useScreenContext } from '../../core/react.tsx';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import type { ProfileState } from '../session/public.ts';

/**
 * Tells the customer once, over whatever screen is open, that the service ended the session
 * and to sign in again: otherwise the next tap on a signed-in feature meets the login screen
 * without a word.
 */
export function useSessionEndedNotice(profile: ProfileState): void {
  const screen = useScreenContext();
  useEffect(
    () =>
      profile.subscribe(() => {
        if (profile.takeSessionEnded()) void new MyDialog().showWarning(screen, 'session_ended');
      }),
    [profile, screen],
  );
}
