import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import { LoadFailure } from '../../widgets/LoadFailure.tsx';
import { AppVerification, ProfileState } from '../session/public.ts';
import { LoginLogo } from './LoginLogo.tsx';
import { ProfileView } from './ProfileView.tsx';

/** The member tab: signed out, loading, or the profile; it reloads each time it is shown. */
export function Profile() {
  const verification = useController(AppVerification);
  const profile = useController(ProfileState);
  const translate = useTranslate();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    profile.checkToken();
  }, [profile]);

  if (verification.token === '') return <LoginLogo />;
  if (profile.loadFailure !== null) {
    return (
      <LoadFailure
        failure={profile.loadFailure}
        onRetry={() => {
          profile.checkToken();
        }}
      />
    );
  }
  if (!profile.loaded) {
    return (
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress
          aria-label={translate('loading')}
          sx={{ color: new AppColor().primary }}
        />
      </div>
    );
  }
  return <ProfileView />;
}
