import CheckCircle from '@mui/icons-material/CheckCircle';
import Schedule from '@mui/icons-material/Schedule';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { failureKind } from '../../api/outcome.ts';
import type { FailureKind } from '../../api/outcome.ts';
import { useController, useScreenContext } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { ValidateState } from '../account/public.ts';
import { AllLandState } from '../reference/public.ts';
import { ProfileState } from '../session/public.ts';
import { codView } from './codChecks.ts';
import { CodFormBody } from './CodFormBody.tsx';
import { CODState } from './CODState.tsx';

/** A centred icon over its message: the waiting and the registered views. */
function CodMessage(props: { icon: ReactElement<{ sx?: object }>; text: string }) {
  const { scale } = useScreen();
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.01 * scale,
        padding: 0.02 * scale,
      }}
    >
      {props.icon}
      <CustomText text={props.text} color="#000000" size={0.0185 * scale} align="center" />
    </div>
  );
}

/**
 * The COD registration: the form for a general customer, the waiting or registered message
 * otherwise. Without a loaded profile, whose user is the applicant, it loads the profile first
 * and says so when that fails.
 */
export function CODForm() {
  useController(AllLandState);
  useController(ValidateState);
  const profile = useController(ProfileState);
  useController(CODState);
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  const view = codView(profile);
  const [profileLoad, setProfileLoad] = useState<'loading' | FailureKind>('loading');

  const requestProfile = useCallback((): void => {
    screen.whileOpen(profile.getUserInformation()).then(
      () => {
        // A refusal leaves the profile without a user; the screen says it could not load.
        if (codView(profile).kind === 'noProfile') setProfileLoad('refused');
      },
      (error: unknown) => {
        setProfileLoad(failureKind(error));
      },
    );
  }, [profile, screen]);

  const started = useRef(false);
  useEffect(() => {
    // Once, when the screen opens; "try again" repeats it.
    if (started.current) return;
    started.current = true;
    if (codView(profile).kind === 'noProfile') requestProfile();
  }, [profile, requestProfile]);

  const iconSx = { fontSize: 0.065 * scale, color: color.primary };
  const body = (() => {
    switch (view.kind) {
      case 'waiting':
        return <CodMessage icon={<Schedule sx={iconSx} />} text="waiting_accept" />;
      case 'registered':
        return (
          <CodMessage icon={<CheckCircle sx={iconSx} />} text="you_have_already_register_cod" />
        );
      case 'form':
        return <CodFormBody customerId={view.customerId} />;
      case 'none':
        return null;
      case 'noProfile':
        return profileLoad === 'loading' ? (
          <CenteredSpinner />
        ) : (
          <LoadFailure
            failure={profileLoad}
            onRetry={() => {
              setProfileLoad('loading');
              requestProfile();
            }}
          />
        );
    }
  })();

  return (
    <>
      <ScreenBar title="cod_service" size={0.02 * scale} />
      {body}
    </>
  );
}
