import Search from '@mui/icons-material/Search';
import { useEffect, useRef, useState } from 'react';
import { debugLog, logFailure } from '../../api/debugLog.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { appLink, shareLink } from '../../platform/share.ts';
import { defaultScanner } from '../../platform/scanner/BarcodeScanner.ts';
import type { ScanOptions } from '../../platform/scanner/scanTypes.ts';
import { ScannerPlatformError, scanCancelled } from '../../platform/scanner/scanTypes.ts';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { ScanSquare } from '../../widgets/ScanSquare.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { BillCard } from './BillCard.tsx';
import { FollowedBills } from './FollowedBills.tsx';
import { FollowToggle } from './FollowToggle.tsx';
import { RecentCodes } from './RecentCodes.tsx';
import { RecentCodesState } from './RecentCodesState.ts';
import { TrackingSubBillList } from './TrackingSubBillList.tsx';
import type { BillSearch } from './searchBills.ts';
import { searchBills } from './searchBills.ts';

const hintColor = '#616161';

const scanOptions: ScanOptions = { lineColor: '#0000FE', cancelText: 'cancel', showFlash: true };

/** Nothing searched yet, a search under way, or what the last search gave. */
type SearchState = { readonly kind: 'idle' } | { readonly kind: 'searching' } | BillSearch;

export interface TrackingPageProps {
  /** Start the scanner as soon as the screen opens. */
  readonly scanOnOpen?: boolean;
  /** A code to search as soon as the screen opens, as if typed: a link opened the app. */
  readonly codeOnOpen?: string;
}

/** The link that opens the app on this bill's search. */
export const trackingLink = (code: string): string => appLink({ track: code });

/** Bill lookup by a typed or scanned code; no sign-in needed. */
export function TrackingPage({ scanOnOpen = false, codeOnOpen }: TrackingPageProps) {
  const navigator = useNavigator();
  const recent = useController(RecentCodesState);
  const [shareNote, setShareNote] = useState<string | null>(null);
  const screen = useScreenContext();
  const translate = useTranslate();
  const { width, scale, landscape } = useScreen();
  const [color] = useState(() => new AppColor());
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

  const shareBill = async (code: string): Promise<void> => {
    const outcome = await shareLink(trackingLink(code), translate('tracking'));
    if (outcome === 'copied') setShareNote('link_copied');
    else if (outcome === 'failed') setShareNote('share_failed');
  };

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
        <form
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
          style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 10px 10px' }}
        >
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              height: 50,
              width: (landscape ? 0.85 : 0.75) * width,
              padding: '0 12px',
              boxSizing: 'border-box',
              borderRadius: 8,
              background: '#E0E0E0',
              color: hintColor,
            }}
          >
            <Search />
            <Box
              component="input"
              className="tracking-field"
              value={searchText}
              onChange={(event) => {
                setSearchText(event.target.value);
              }}
              placeholder={translate('find_package_by_phone_and_number')}
              aria-label={translate('find_package_by_phone_and_number')}
              inputMode="numeric"
              enterKeyHint="search"
              autoComplete="off"
              // Plainly opened, the cursor waits in the field; a scan opens the camera instead.
              autoFocus={!scanOnOpen}
              // The hint in the same grey as on the home page's field.
              sx={{ '&::placeholder': { color: hintColor, opacity: 1 } }}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontFamily: textFamily,
                fontSize: 16,
                caretColor: color.primary,
              }}
            />
          </label>
          <span style={{ width: 0.01 * scale, flexShrink: 0 }} />
          <ScanSquare onClick={startScan} />
        </form>
        <div
          className="tracking-results"
          aria-live="polite"
          style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px 16px' }}
        >
          {search.kind === 'idle' && <FollowedBills onSearch={searchAgain} />}
          {search.kind === 'idle' && <RecentCodes onSearch={searchAgain} />}
          {search.kind === 'searching' && (
            <CircularProgress
              aria-label={translate('loading')}
              sx={{ color: color.primary, alignSelf: 'center', mt: 2 }}
            />
          )}
          {search.kind === 'notSent' && (
            <LoadFailure failure="notSent" onRetry={() => void getDataTracking(lastCode.current)} />
          )}
          {search.kind === 'answered' && search.bills.length === 0 && (
            <CustomText text="no_result" color={color.greyText} weight="bold" align="center" />
          )}
          {search.kind === 'answered' &&
            search.bills.map((bill, index) => (
              <BillCard
                key={`${String(bill.id)}-${String(index)}`}
                bill={bill}
                scale={scale}
                color={color}
                onTap={() => {
                  // The bill's parcels, found by its code as decimal text.
                  void navigator.push(<TrackingSubBillList parcelCode={String(bill.code)} />);
                }}
                onShare={bill.code === null ? undefined : () => void shareBill(String(bill.code))}
                footer={
                  bill.code === null ? undefined : (
                    <FollowToggle code={String(bill.code)} status={bill.status} />
                  )
                }
              />
            ))}
        </div>
        <Snackbar
          open={shareNote !== null}
          autoHideDuration={3000}
          onClose={() => {
            setShareNote(null);
          }}
          message={shareNote === null ? '' : translate(shareNote)}
        />
      </div>
    </>
  );
}
