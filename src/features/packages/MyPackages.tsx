import Inbox from '@mui/icons-material/Inbox';
import Search from '@mui/icons-material/Search';
import { useEffect, useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { findQueues } from './findQueues.ts';
import { QueueCard } from './QueueCard.tsx';
import { QueueInProgressState } from './QueueInProgressState.ts';

/** The signed-in customer's parcels; a tap on one shows its QR code large. */
export function MyPackages() {
  const state = useController(QueueInProgressState);
  const { scale, height } = useScreen();
  const color = new AppColor();
  const started = useRef(false);
  const translate = useTranslate();
  const [query, setQuery] = useState('');

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.getQueueData();
  }, [state]);

  // Not awaited: the pull indicator closes at once and the spinner shows until the answer.
  const refresh = (): void => {
    void state.getQueueData();
  };

  const body = () => {
    if (state.loadFailure !== null)
      return <LoadFailure failure={state.loadFailure} onRetry={refresh} />;
    if (!state.queueLoaded) return <CenteredSpinner />;
    if (state.queues.length === 0) {
      return (
        <PullToRefresh onRefresh={refresh}>
          <div
            style={{
              height: 0.75 * height,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Inbox aria-hidden sx={{ fontSize: 0.045 * scale, color: color.grey }} />
            <CustomText text="no_have_package" color={color.greyText} size={0.025 * scale} />
          </div>
        </PullToRefresh>
      );
    }
    const found = findQueues(state.queues, query);
    return (
      <>
        <label
          className="parcel-search"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            margin: 0.008 * scale,
            marginBottom: 0,
            padding: '0 12px',
            minHeight: 44,
            borderRadius: 8,
            background: '#EEEEEE',
            color: '#616161',
          }}
        >
          <Search aria-hidden />
          <input
            type="search"
            value={query}
            onChange={(event) => {
              setQuery(event.target.value);
            }}
            placeholder={translate('find_parcel')}
            aria-label={translate('find_parcel')}
            autoComplete="off"
            style={{
              flex: 1,
              minWidth: 0,
              minHeight: 44,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontFamily: textFamily,
              fontSize: 16,
            }}
          />
        </label>
        <PullToRefresh onRefresh={refresh}>
          <div style={{ display: 'grid', gap: 0.008 * scale, padding: 0.008 * scale }}>
            {found.length === 0 && (
              <CustomText text="no_result" color={color.greyText} weight="bold" align="center" />
            )}
            {found.map((queue, index) => (
              <QueueCard key={`${index}-${queue.id ?? ''}`} queue={queue} />
            ))}
          </div>
        </PullToRefresh>
      </>
    );
  };

  return (
    <>
      <ScreenBar title="my_package" size={0.0185 * scale} />
      {body()}
    </>
  );
}
