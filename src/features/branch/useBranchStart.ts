import { useEffect, useState } from 'react';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { useScreenContext } from '../../core/react.tsx';
import { preloadMap } from '../../platform/map/MapView.tsx';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import { useIconRelease } from '../../platform/map/useIconRelease.ts';
import type { BranchState } from './BranchState.ts';
import { markerAsset } from './BranchState.ts';
import { loadMarkerIcon } from './loadMarkerIcon.ts';

/** The start sequence's outcome; the map and the panel show only once it is ready. */
type Start =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly icon: MarkerIcon | null }
  | { readonly state: 'failed'; readonly failure: FailureKind };

const forgetIcon = (icon: MarkerIcon | null): void => {
  if (icon !== null) URL.revokeObjectURL(icon.url);
};

/**
 * The provinces and the branches, then the screen's own marker icon. A branch answer that is
 * not 200 fails the start too: an empty strip would read as "no branch here". The icon's file
 * is asked for at once, so that on a slow link it comes while the lists do.
 */
async function initBranch(branches: BranchState): Promise<Start> {
  const icon = loadMarkerIcon(markerAsset);
  branches.setIndexTapProvince(-1);
  try {
    // Side by side: on a slow link one round trip is a long wait.
    await Promise.all([branches.getProvince(), branches.getDataBranch()]);
  } catch (error: unknown) {
    logFailure('branch directory', error);
    void icon.then(forgetIcon);
    return { state: 'failed', failure: failureKind(error) };
  }
  if (branches.branchLoadFailure !== null) {
    debugLog('branch directory: the branch list was refused');
    void icon.then(forgetIcon);
    return { state: 'failed', failure: branches.branchLoadFailure };
  }
  return { state: 'ready', icon: await icon };
}

/**
 * The directory's start, run when it opens and again on "try again". The marker icon of a
 * start that is no longer shown is let go.
 */
export function useBranchStart(branches: BranchState) {
  const screen = useScreenContext();
  const [start, setStart] = useState<Start>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let shown = true;
    preloadMap();
    const loaded = initBranch(branches);
    void loaded.then((outcome) => {
      if (!shown && outcome.state === 'ready') forgetIcon(outcome.icon);
    });
    void screen.whileOpen(loaded).then((outcome) => {
      if (shown) setStart(outcome);
    });
    return () => {
      shown = false;
    };
  }, [branches, screen, attempt]);

  const icon = start.state === 'ready' ? start.icon : null;
  useIconRelease(icon);

  const retry = (): void => {
    setStart({ state: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { start, icon, retry };
}
