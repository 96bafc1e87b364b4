import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useMemo, useRef, useState } from 'react';
import { useController, useScreenContext } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { currentLocale } from '../../i18n/locale.ts';
import type { BranchModel } from '../../models/BranchModel.ts';
import { MapView } from '../../platform/map/MapView.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { BranchDetails } from './BranchDetails.tsx';
import { BranchPanel } from './BranchPanel.tsx';
import { BranchState } from './BranchState.ts';
import { branchClusterLabel, branchMarkers, laosCamera } from './branchMarkers.ts';
import { useBranchStart } from './useBranchStart.ts';

/** Every branch on a map of Laos, with a searchable strip of cards below it or beside it. */
export function BranchPage() {
  const branches = useController(BranchState);
  const screen = useScreenContext();
  const translate = useTranslate();
  const { height, scale, landscape } = useScreen();
  const color = new AppColor();
  const { start, icon, retry } = useBranchStart(branches);
  const [searchText, setSearchText] = useState('');
  const searchField = useRef<HTMLInputElement>(null);
  const locale = currentLocale();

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
        return <LoadFailure failure={start.failure} onRetry={retry} />;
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
