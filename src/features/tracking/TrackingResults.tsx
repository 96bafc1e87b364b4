import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import { useState } from 'react';
import { useNavigator } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import type { TranslationKey } from '../../i18n/Translate.ts';
import { useScreen } from '../../platform/screen.ts';
import { appLink, shareLink } from '../../platform/share.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { BillCard } from './BillCard.tsx';
import { FollowedBills } from './FollowedBills.tsx';
import { FollowToggle } from './FollowToggle.tsx';
import { RecentCodes } from './RecentCodes.tsx';
import type { BillSearch } from './searchBills.ts';
import { TrackingSubBillList } from './TrackingSubBillList.tsx';

/** Nothing searched yet, a search under way, or what the last search gave. */
export type SearchState = { readonly kind: 'idle' } | { readonly kind: 'searching' } | BillSearch;

/** The link that opens the app on this bill's search. */
const trackingLink = (code: string): string => appLink({ track: code });

export interface TrackingResultsProps {
  readonly search: SearchState;
  /** Search this code again, as if typed: a followed or recent code was tapped. */
  readonly onSearch: (code: string) => void;
  readonly onRetry: () => void;
}

/**
 * Under the field: the followed and recent codes before a search, then the spinner, the
 * failure, "no result" or the bills found, each with its share button and follow toggle.
 */
export function TrackingResults({ search, onSearch, onRetry }: TrackingResultsProps) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const { scale } = useScreen();
  const [color] = useState(() => new AppColor());
  const [shareNote, setShareNote] = useState<TranslationKey | null>(null);

  const shareBill = async (code: string): Promise<void> => {
    const outcome = await shareLink(trackingLink(code), translate('tracking'));
    if (outcome === 'copied') setShareNote('link_copied');
    else if (outcome === 'failed') setShareNote('share_failed');
  };

  return (
    <>
      <div
        className="tracking-results"
        aria-live="polite"
        style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 10px 16px' }}
      >
        {search.kind === 'idle' && <FollowedBills onSearch={onSearch} />}
        {search.kind === 'idle' && <RecentCodes onSearch={onSearch} />}
        {search.kind === 'searching' && (
          <CircularProgress
            aria-label={translate('loading')}
            sx={{ color: color.primary, alignSelf: 'center', mt: 2 }}
          />
        )}
        {search.kind === 'notSent' && <LoadFailure failure="notSent" onRetry={onRetry} />}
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
    </>
  );
}
