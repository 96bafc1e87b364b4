import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { failureKind } from '../../api/outcome.ts';
import { useController, useScreenContext } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { MapView, preloadMap } from '../../platform/map/MapView.tsx';
import type { MarkerIcon } from '../../platform/map/markerIcon.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { BranchDetails } from './BranchDetails.tsx';
import { BranchPanel } from './BranchPanel.tsx';
import { BranchState, markerAsset } from './BranchState.ts';
import { branchClusterLabel, branchMarkers, laosCamera } from './branchMarkers.ts';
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
 * The provinces, then the branches, then the screen's own marker icon. A branch answer that is
 * not 200 fails the start too: an empty strip would read as "no branch here". The icon's file
 * is asked for at once, so that on a slow link it comes while the lists do.
 */
async function initBranch(branches: BranchState): Promise<Start> {
  const icon = loadMarkerIcon(markerAsset);
  branches.setIndexTapProvince(-1);
  try {
    await branches.getProvince();
    await branches.getDataBranch();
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

/** Every branch on a map of Laos, with a searchable strip of cards below it or beside it. */
export function BranchPage() {
  const branches = useController(BranchState);
  const screen = useScreenContext();
  const translate = useTranslate();
  const { height, scale, landscape } = useScreen();
  const color = new AppColor();
  const [start, setStart] = useState<Start>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  const locale = currentLocale();

  useEffect(() => {
    let shown = true;
    preloadMap();
    const loaded = initBranch(branches);
    void loaded.then((outcome) => {
      if (!shown && outcome.state === 'ready') forgetIcon(outcome.icon);
    });
    void screen.whileOpen(loaded).then((outcome) => {
      // Drawn in slices that give the main thread back: the map, the panel and the strip at once
      // would hold a slow phone for long.
      if (shown) {
        startTransition(() => {
          setStart(outcome);
        });
      }
    });
    return () => {
      shown = false;
    };
  }, [branches, screen, attempt]);

  const icon = start.state === 'ready' ? start.icon : null;
  useEffect(() => {
    if (icon === null) return;
    return () => {
      URL.revokeObjectURL(icon.url);
    };
  }, [icon]);

  // The map keeps every branch whatever the strip shows.
  const markers = useMemo(
    () => branchMarkers(branches.allBranches, locale, icon ?? undefined),
    [branches.allBranches, locale, icon],
  );
  const clusterLabel = useMemo(() => branchClusterLabel(locale), [locale]);

  const closeKeyboard = (): void => {
    searchField.current?.blur();
  };

  const searchFor = (text: string): void => {
    setSearchText(text);
    branches.search(text);
  };

  const open = (branch: BranchModel): void => {
    void screen.navigator.push(<BranchDetails branch={branch} />);
  };

  const body = () => {
    switch (start.state) {
      case 'loading':
        return <CenteredSpinner />;
      case 'failed':
        return (
          <LoadFailure
            failure={start.failure}
            onRetry={() => {
              setStart({ state: 'loading' });
              setAttempt((count) => count + 1);
            }}
          />
        );
      case 'ready':
        return (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: landscape ? 'row' : 'column',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, minHeight: 0, position: 'relative' }}>
              {branches.branchesLoaded && (
                <MapView
                  label={translate('map')}
                  initialCamera={laosCamera}
                  markers={markers}
                  clusterLabel={clusterLabel}
                  onTouched={closeKeyboard}
                />
              )}
            </div>
            <BranchPanel
              searchField={searchField}
              searchText={searchText}
              onSearchText={searchFor}
              onOpen={open}
              height={landscape ? height : height / 2}
            />
          </div>
        );
    }
  };

  return (
    <main
      className="branch-page"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      {body()}
      <IconButton
        aria-label={translate('back')}
        onClick={() => {
          screen.close();
        }}
        sx={{
          position: 'absolute',
          top: 15,
          left: 15,
          zIndex: 1100,
          width: 0.04 * scale,
          height: 0.04 * scale,
          minWidth: 44,
          minHeight: 44,
          backgroundColor: color.primary,
          color: color.white,
          boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
          '&:hover': { backgroundColor: color.primary },
        }}
      >
        <ArrowBack />
      </IconButton>
    </main>
  );
}
