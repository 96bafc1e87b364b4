import { useEffect, useRef, useState } from 'react';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { useScreen } from '../../platform/screen.ts';
import { defaultScanner } from '../../platform/scanner/BarcodeScanner.ts';
import type { ScanOptions } from '../../platform/scanner/scanTypes.ts';
import { ScannerPlatformError, scanCancelled } from '../../platform/scanner/scanTypes.ts';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { RecentCodesState } from './RecentCodesState.ts';
import { searchBills } from './searchBills.ts';
import { TrackingResults } from './TrackingResults.tsx';
import type { SearchState } from './TrackingResults.tsx';
import { TrackingSearchBar } from './TrackingSearchBar.tsx';

const scanOptions: ScanOptions = { lineColor: '#0000FE', cancelText: 'cancel', showFlash: true };

export interface TrackingPageProps {
  /** Start the scanner as soon as the screen opens. */
  readonly scanOnOpen?: boolean;
  /** A code to search as soon as the screen opens, as if typed: a link opened the app. */
  readonly codeOnOpen?: string;
}

/** Bill lookup by a typed or scanned code; no sign-in needed. */
export function TrackingPage({ scanOnOpen = false, codeOnOpen }: TrackingPageProps) {
  const navigator = useNavigator();
  const recent = useController(RecentCodesState);
  const screen = useScreenContext();
  const { scale } = useScreen();
  const [searchText, setSearchText] = useState(codeOnOpen ?? '');
  const [search, setSearch] = useState<SearchState>({ kind: 'idle' });
  const latestSearch = useRef(0);
  const lastCode = useRef('');
  const started = useRef(false);

  const getDataTracking = async (code: string): Promise<void> => {
    const current = ++latestSearch.current;
    lastCode.current = code;
    recent.remember(code);
    setSearch({ kind: 'searching' });
    const found = await searchBills(code);
    // Only the code searched last may fill the screen, whatever order the answers arrive in.
    if (current !== latestSearch.current) return;
    setSearch(found);
  };

  const applyScan = async (result: string): Promise<void> => {
    if (result === scanCancelled) return;
    setSearchText(result);
    // A code is sent as read; one made of blanks fills the field and sends nothing.
    if (result.trim() !== '') await getDataTracking(result);
  };

  // A camera that cannot be opened is said so; nothing is searched.
  const scanBarcode = (): Promise<void> =>
    defaultScanner()
      .scan(navigator, scanOptions)
      .then(applyScan, (error: unknown) => {
        if (!(error instanceof ScannerPlatformError)) throw error;
        logFailure('scanner', error);
        return new MyDialog().showWarning(screen, 'camera_unavailable');
      });

  const startScan = (): void => {
    scanBarcode().catch((error: unknown) => {
      logFailure('scanner', error);
    });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (scanOnOpen) startScan();
    // Searched once the screen is drawn, as a submit of the field would be.
    else if (codeOnOpen !== undefined) void Promise.resolve(codeOnOpen).then(getDataTracking);
  });

  const searchAgain = (code: string): void => {
    setSearchText(code);
    void getDataTracking(code);
  };

  const submit = (): void => {
    debugLog(`tracking search: ${searchText}`);
    void getDataTracking(searchText);
  };

  return (
    <>
      <ScreenBar title="tracking" size={0.02 * scale} />
      <div className="tracking-page" style={{ flex: 1, overflowY: 'auto' }}>
        <TrackingSearchBar
          value={searchText}
          onChange={setSearchText}
          onSubmit={submit}
          onScan={startScan}
          // Plainly opened, the cursor waits in the field; a scan opens the camera instead.
          autoFocus={!scanOnOpen}
        />
        <TrackingResults
          search={search}
          onSearch={searchAgain}
          onRetry={() => void getDataTracking(lastCode.current)}
        />
      </div>
    </>
  );
}
