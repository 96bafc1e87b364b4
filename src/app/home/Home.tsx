import HomeIcon from '@mui/icons-material/Home';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Person from '@mui/icons-material/Person';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ComponentType } from 'react';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { readAssetBytes } from '../../api/assets.ts';
import { logFailure } from '../../api/debugLog.ts';
import { useController, useNavigator } from '../../core/react.tsx';
import { requireSignIn } from '../../features/home/requireSignIn.ts';
import { BranchState } from '../../features/branch/BranchState.ts';
import { HomePage } from '../../features/home/HomePage.tsx';
import { useBell } from '../../features/notifications/useBell.tsx';
import { Profile } from '../../features/profile/Profile.tsx';
import { ProfileState } from '../../features/session/ProfileState.ts';
import { useSessionEndedNotice } from '../../features/profile/useSessionEndedNotice.ts';
import { ServiceMapTab } from '../../features/servicemap/ServiceMapTab.tsx';
import { AppVerification } from '../../features/session/AppVerification.ts';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { LocaleState } from '../../i18n/LocaleState.ts';
import { useScreen } from '../../platform/screen.ts';
import { forgetOpeningQuery, openedWith } from '../../platform/share.ts';
import { TrackingScreen } from '../../features/tracking/TrackingScreen.tsx';
import { AppColor } from '../../widgets/AppColor.ts';
import { markShellDrawn, shellInFront } from '../../core/startSignals.ts';
import { BottomBarState } from './BottomBarState.ts';
import { InstallLine } from './InstallLine.tsx';
import { LanguageDialog } from '../../widgets/LanguageDialog.tsx';

const memberTab = 2;

/** The tab pages in bar order. */
const tabPages: readonly ComponentType[] = [HomePage, ServiceMapTab, Profile];

/** The bottom bar's three tabs; a press on the map's asks for what its page will read. */
function TabBar(props: {
  readonly page: number;
  readonly color: AppColor;
  readonly onTab: (page: number) => void;
}) {
  const { page, color, onTab } = props;
  const translate = useTranslate();
  return (
    <BottomNavigation
      showLabels
      value={page}
      onChange={(_event, chosen: number) => {
        onTab(chosen);
      }}
      sx={{
        backgroundColor: color.white,
        borderTop: '1px solid #0000001f',
        // An icon always has its label beside it, so only the label needs the darker grey.
        '& .MuiBottomNavigationAction-root': { color: color.grey },
        // The selected label grows at once: grown in steps, it laid the whole page out again
        // in every frame while the tab's page was being drawn.
        '& .MuiBottomNavigationAction-label': { color: color.greyText, transition: 'none' },
        '& .Mui-selected, & .Mui-selected .MuiBottomNavigationAction-label': {
          color: color.primary,
        },
      }}
    >
      <BottomNavigationAction label={translate('home')} icon={<HomeIcon />} />
      <BottomNavigationAction
        label={translate('service_map')}
        icon={<LocationOnOutlined />}
        onPointerDown={ServiceMapTab.prepare}
      />
      <BottomNavigationAction label={translate('member')} icon={<Person />} />
    </BottomNavigation>
  );
}

/** The shell under every other screen: app bar, the selected tab's page and the bottom bar. */
export function Home() {
  const [color] = useState(() => new AppColor());
  useController(LocaleState);
  const bottomBar = useController(BottomBarState);
  const verification = useController(AppVerification);
  const profile = useController(ProfileState);
  const branches = useController(BranchState);
  const bell = useBell();
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale } = useScreen();
  const started = useRef(false);
  useSessionEndedNotice(profile);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    markShellDrawn();
    verification.setInitToken();
    profile.checkToken();
    // A shared tracking link: its code is searched as if typed, once the splash gives way.
    const linkedCode = openedWith('track');
    forgetOpeningQuery();
    if (linkedCode !== null) {
      void navigator.push(<TrackingScreen codeOnOpen={linkedCode} />, { transition: 'none' });
    }
    // Only the service map draws it: made once the shell is in front, off the start's way.
    void shellInFront
      .then(() => branches.initImage({ readBytes: readAssetBytes }))
      .catch((error: unknown) => {
        logFailure('branch marker icon', error);
      });
  }, [verification, profile, branches, navigator]);

  const languageDialog = (): Promise<unknown> =>
    navigator.push(<LanguageDialog />, { kind: 'dialog', barrierDismissible: true });

  const onTab = (page: number): void => {
    // Signed out, the member tab leads to sign-in instead and the selection stays.
    if (page === memberTab && !requireSignIn(navigator)) return;
    // The page is drawn after the tap, in slices: what the map reads is asked for on the
    // finger's press, or now when a key chose the tab.
    if (tabPages[page] === ServiceMapTab) ServiceMapTab.prepare();
    bottomBar.setPage(page);
  };

  // The bar shows the tap at once; the page it leads to is drawn after the tap's own task, in
  // slices, and the page left is not drawn again meanwhile.
  const shownPage = useDeferredValue(bottomBar.page);
  const page = useMemo(() => {
    const Page = tabPages[shownPage];
    // Keyed by tab: the page left is discarded and the one shown starts anew.
    return Page === undefined ? null : <Page key={shownPage} />;
  }, [shownPage]);
  return (
    <>
      <AppBar position="static" elevation={4}>
        <Toolbar sx={{ justifyContent: 'space-between' }}>
          <IconButton
            aria-label={translate('language')}
            sx={{ color: color.white }}
            onClick={() => void languageDialog()}
          >
            <LanguageIcon />
          </IconButton>
          <h1 style={{ margin: 0, lineHeight: 1 }}>
            <CustomText text="zorvi_express" color={color.white} size={0.02 * scale} />
          </h1>
          <IconButton
            aria-label={
              bell.count > 0
                ? `${translate('status_changes')}: ${String(bell.count)}`
                : translate('status_changes')
            }
            sx={{ color: color.white }}
            onClick={bell.open}
          >
            <Badge badgeContent={bell.count} color="error" className="status-badge">
              <NotificationsNone />
            </Badge>
          </IconButton>
        </Toolbar>
      </AppBar>
      <main className="home-body" data-page={shownPage}>
        {page}
      </main>
      <InstallLine />
      <TabBar page={bottomBar.page} color={color} onTab={onTab} />
    </>
  );
}
