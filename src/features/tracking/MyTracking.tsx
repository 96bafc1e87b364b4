import Inbox from '@mui/icons-material/Inbox';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import type { LogData1 } from '../../models/model_transaction_log/LogData1.ts';
import type { LogData2 } from '../../models/model_transaction_log/LogData2.ts';
import { isoDateTimeTexts } from '../../platform/dateFormats.ts';
import { missingText } from '../../platform/formats.ts';
import { useScreen } from '../../platform/screen.ts';
import type { Load } from '../../api/outcome.ts';
import { loading } from '../../api/outcome.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { PullToRefresh } from '../../widgets/PullToRefresh.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { DeliveryBlock } from './DeliveryBlock.tsx';
import { JourneyHeader } from './JourneyHeader.tsx';
import type { Journey } from './loadJourney.ts';
import { loadJourney } from './loadJourney.ts';
import { getAllLogData2 } from './stepGroups.ts';
import { DateChip, TimelineRow } from './TimelineRow.tsx';

export interface MyTrackingProps {
  /** The parcel's code as text. */
  parcelCode: string;
}

/** "code name" of a branch; the parts it lacks are left out, and nothing at all shows "-". */
function branchText(code: string | null, name: string | null, between: string): string {
  const parts = [code, name].filter((part) => part !== null);
  return parts.length === 0 ? missingText : parts.join(between);
}

const nullText = (value: string | null): string => value ?? 'null';

function JourneyStart({ header }: { header: LogData1 }) {
  const translate = useTranslate();
  const start = isoDateTimeTexts(header.createdAt);
  return (
    <>
      <DateChip date={start?.date ?? missingText} />
      <TimelineRow
        time={start?.time ?? missingText}
        main={branchText(header.cbrs, header.brs, ' - ')}
        status={translate('BR')}
        leadsOn={false}
      />
    </>
  );
}

function StepRow({ step, leadsOn }: { step: LogData2; leadsOn: boolean }) {
  const translate = useTranslate();
  const status = translate(nullText(step.status));
  // A step out for delivery names no branch: both its lines say so.
  const main =
    step.status === 'DR' ? status : `${nullText(step.branchCode)} - ${nullText(step.branchName)}`;
  return <TimelineRow time={nullText(step.times)} main={main} status={status} leadsOn={leadsOn} />;
}

function JourneyBody({ journey }: { journey: Journey & { kind: 'journey' } }) {
  const { scale } = useScreen();
  const header = journey.header;
  const code = `${journey.logData ?? missingText}(${header?.code ?? missingText})`;
  return (
    <div style={{ paddingBottom: 0.02 * scale }}>
      <div style={{ height: 0.01 * scale }} />
      <JourneyHeader
        code={code}
        origin={branchText(header?.cbrs ?? null, header?.brs ?? null, ' ')}
        destination={branchText(header?.cbrr ?? null, header?.brr ?? null, ' ')}
      />
      <Divider sx={{ my: 1 }} />
      <div style={{ height: 0.005 * scale }} />
      {header !== null && <JourneyStart header={header} />}
      {getAllLogData2(journey.steps).map((group, groupIndex) => (
        <Fragment key={groupIndex}>
          <DateChip date={group.date?.slice(0, 10) ?? missingText} />
          {group.steps.map((step, index) => (
            <StepRow key={index} step={step} leadsOn={index < group.steps.length - 1} />
          ))}
        </Fragment>
      ))}
      {journey.delivery !== null && <DeliveryBlock delivery={journey.delivery} />}
    </div>
  );
}

function MessageView({ message }: { message: string }) {
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.01 * scale,
      }}
    >
      <Inbox aria-hidden sx={{ fontSize: 0.05 * scale, color: color.grey }} />
      <CustomText text={message} color={color.greyText} size={0.02 * scale} align="center" />
    </div>
  );
}

/**
 * The journey of one parcel: where it started, each logged step under its date, and the
 * hand-over once there is one. A failed load says so and offers to load again.
 */
export function MyTracking({ parcelCode }: MyTrackingProps) {
  const { scale } = useScreen();
  const [journey, setJourney] = useState<Load<Journey>>(loading);
  const open = useRef(true);

  // Answers are applied as they arrive, so the last one to arrive wins.
  const load = useCallback((): void => {
    void loadJourney(parcelCode).then((answer) => {
      if (open.current) setJourney(answer);
    });
  }, [parcelCode]);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  /** Pull-to-refresh and "try again": the spinner shows until the new answer has been read. */
  const getDataTracking = (): void => {
    setJourney(loading);
    load();
  };

  const body = (): ReactNode => {
    if (journey.state === 'loading') return <CenteredSpinner />;
    if (journey.state === 'failed') {
      return <LoadFailure failure={journey.failure} onRetry={getDataTracking} />;
    }
    if (journey.value.kind === 'message') return <MessageView message={journey.value.message} />;
    return (
      <PullToRefresh onRefresh={getDataTracking}>
        <JourneyBody journey={journey.value} />
      </PullToRefresh>
    );
  };

  return (
    <>
      <ScreenBar title="tracking" size={0.0185 * scale} />
      {body()}
    </>
  );
}
