/*
 * Finds a parcel's present code by its id and then hands over to the bill's parcel list. Until a
 * code is there it draws its own bar with a spinner, a failure with retry, or words for a parcel
 * that is gone. Each lookup runs in an effect keyed on the id and an attempt counter.
 */
import Inbox from '@mui/icons-material/Inbox';
import { useEffect, useState } from 'react';
import type { Load } from '../../api/outcome.ts';
import { loading } from '../../api/outcome.ts';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredColumn } from '../../widgets/CenteredColumn.tsx';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { TrackingSubBillList } from '../tracking/public.ts';
import { findParcel } from './findParcel.ts';

/**
 * What a tap on a parcel update opens: the parcels of its bill under the code it has now, or,
 * when it is no longer in the customer's list, words that say so rather than an empty list.
 */
export function ChangedParcel({ parcelId }: { readonly parcelId: number }) {
  const { scale } = useScreen();
  const color = new AppColor();
  const [found, setFound] = useState<Load<string | null>>(loading);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone: after an unmount, a new id or a retry, the older
    // lookup's answer is ignored.
    let open = true;
    void findParcel(parcelId).then((answer) => {
      if (open) setFound(answer);
    });
    return () => {
      open = false;
    };
  }, [parcelId, attempt]);

  // A null value is a successful lookup that found nothing, so it falls through to the parcel_gone
  // text.
  if (found.state === 'loaded' && found.value !== null) {
    return <TrackingSubBillList parcelCode={found.value} />;
  }
  const body = () => {
    if (found.state === 'loading') return <CenteredSpinner />;
    if (found.state === 'failed') {
      return (
        <LoadFailure
          failure={found.failure}
          onRetry={() => {
            // Brings the spinner back at once; raising the counter is what makes the effect run
            // again for the same id.
            setFound(loading);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return (
      <CenteredColumn className="parcel-gone">
        <Inbox aria-hidden sx={{ fontSize: 0.045 * scale, color: color.grey }} />
        <CustomText text="parcel_gone" color={color.greyText} size={0.02 * scale} align="center" />
      </CenteredColumn>
    );
  };
  return (
    <>
      <ScreenBar title="tracking" size={0.02 * scale} />
      {body()}
    </>
  );
}
