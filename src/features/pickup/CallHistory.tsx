import PendingActions from '@mui/icons-material/PendingActions';
import { useEffect, useRef } from 'react';
import { useController } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { CallCard } from './CallCard.tsx';
import { CallHistoryState } from './CallHistoryState.ts';

/** A pull starts the reload only after this pause; the indicator closes at once. */
const refreshPauseMs = 1000;

/** The customer's finished and cancelled pickup requests; pulled down, it loads afresh. */
export function CallHistory() {
  const state = useController(CallHistoryState);
  const { scale, height } = useScreen();
  const color = new AppColor();
  const started = useRef(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void state.getCallHistory();
    }
    return () => {
      if (pause.current !== null) clearTimeout(pause.current);
    };
  }, [state]);

  const refresh = (): void => {
    if (pause.current !== null) clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      pause.current = null;
      void state.getCallHistory();
    }, refreshPauseMs);
  };

  const body = () => {
    if (state.failure !== null) {
      return <LoadFailure failure={state.failure} onRetry={() => void state.getCallHistory()} />;
    }
    if (!state.checkData()) return <CenteredSpinner />;
    const finished = state.finishedRequests;
    return (
      <PullToRefresh onRefresh={refresh}>
        {finished.length === 0 ? (
          <div
            style={{
              height: 0.75 * height,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PendingActions aria-hidden sx={{ fontSize: 0.045 * scale, color: color.primary }} />
            <CustomText text="no_history" color={color.black} size={0.02 * scale} align="center" />
          </div>
        ) : (
          <ul
            className="call-list"
            style={{
              listStyle: 'none',
              margin: 0,
              padding: 0.008 * scale,
              display: 'grid',
              gap: 0.008 * scale,
            }}
          >
            {finished.map((request, index) => (
              <li key={`${index}-${request.id ?? ''}`}>
                <CallCard request={request} lines="history" />
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    );
  };

  return (
    <>
      <ScreenBar title="call_history" size={0.02 * scale} />
      {body()}
    </>
  );
}
