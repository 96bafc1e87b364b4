import { useController, useNavigator } from '../../core/react.tsx';
import { AppVerification } from '../session/public.ts';
import type { FollowedChange } from '../tracking/public.ts';
import { FollowedBillsState } from '../tracking/public.ts';
import type { StatusChange } from './statusChanges.ts';
import { StatusChangesState } from './StatusChangesState.ts';

/** A followed bill that is also one of the customer's own is told once, as their own. */
function followedBeside(
  followed: readonly FollowedChange[],
  own: readonly StatusChange[],
): FollowedChange[] {
  const ownCodes = new Set(own.map((change) => change.code));
  return followed.filter((change) => !ownCodes.has(change.code));
}

interface Bell {
  /** The number on the bell. */
  readonly count: number;
  /** Opens the list of what changed, which then counts as seen. */
  readonly open: () => void;
}

/**
 * The bell of the home shell: the customer's own parcels, signed in, and the bills this phone
 * follows, signed in or not. With neither, it does nothing, as it always has.
 */
export function useBell(): Bell {
  const verification = useController(AppVerification);
  const own = useController(StatusChangesState);
  const followed = useController(FollowedBillsState);
  const navigator = useNavigator();
  const isSignedIn = verification.token !== '';
  const ownPending = isSignedIn ? own.pending : [];

  const open = (): void => {
    if (!isSignedIn && followed.bills.length === 0) return;
    const changes = isSignedIn ? own.markSeen() : [];
    const followedShown = followedBeside(followed.markSeen(), changes);
    // The list and its date formats load when first opened, not with the shell.
    void import('./StatusChangesDialog.tsx').then(({ StatusChangesDialog }) =>
      navigator.push(<StatusChangesDialog changes={changes} followed={followedShown} />, {
        kind: 'dialog',
        barrierDismissible: true,
      }),
    );
  };

  return { count: own.count + followedBeside(followed.pending, ownPending).length, open };
}
