import Logout from '@mui/icons-material/Logout';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { Fragment } from 'react';
import { imageUrl } from '../../api/serviceRoot.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController, useNavigator } from '../../core/react.tsx';
import { CustomText, textFamily } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AppVerification, ProfileState } from '../session/public.ts';
import { customerTypeKey } from './customerType.ts';
import { DataSaverSwitch } from './DataSaverSwitch.tsx';
import { GotoEdit } from './GotoEdit.tsx';
import { ProfilePicture } from './ProfilePicture.tsx';
import { showDialogSignOut } from './showDialogSignOut.tsx';

const absent = '_';

function InfoRow(props: { title: string; value: ReactNode; trailing?: ReactNode }) {
  const { scale } = useScreen();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 0', gap: 8 }}>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          overflowWrap: 'anywhere',
          fontFamily: textFamily,
          fontSize: 0.018 * scale,
          color: '#000000',
        }}
      >
        <CustomText text={props.title} size={0.015 * scale} align="left" />
        <div>{props.value}</div>
      </div>
      {props.trailing}
    </div>
  );
}

/** The signed-in user's data, each editable row with its edit control, and sign-out. */
export function ProfileView() {
  const profile = useController(ProfileState);
  const verification = useController(AppVerification);
  const navigator = useNavigator();
  const { width, height, scale, landscape } = useScreen();
  const color = new AppColor();
  const rows = [
    { title: 'username', value: profile.name },
    { title: 'phone', value: profile.phone },
    { title: 'email', value: profile.email },
    { title: 'address', value: profile.address },
  ] as const;
  return (
    <div
      style={{
        position: 'relative',
        background: color.white,
        minHeight: '100%',
        paddingTop: 0.095 * scale,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 0.5 * (landscape ? width : height),
          background: color.primary,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0.035 * scale - 15,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 0.15 * scale,
          height: 0.15 * scale,
          borderRadius: '50%',
          background: color.white,
        }}
      />
      <div
        style={{
          position: 'relative',
          background: color.white,
          borderRadius: `${0.02 * scale}px ${0.02 * scale}px 0 0`,
          padding: `${0.072 * scale}px ${0.015 * scale}px 0`,
        }}
      >
        {rows.map((row) => (
          <Fragment key={row.title}>
            {/* The server's values are shown as they are, never looked up in the table. */}
            <InfoRow title={row.title} value={row.value ?? absent} trailing={<GotoEdit />} />
            <Divider />
          </Fragment>
        ))}
        <div style={{ height: 0.01 * scale }} />
        <InfoRow
          title="type"
          value={<CustomText text={customerTypeKey(profile.userModel?.type)} />}
        />
        <div style={{ height: 0.01 * scale }} />
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 0.02 * scale }}>
          <ButtonBase
            onClick={() => void showDialogSignOut(navigator, profile, verification)}
            sx={{
              width: 0.65 * width,
              height: 0.05 * scale,
              gap: 1,
              borderRadius: '12px',
              backgroundColor: color.primary,
              boxShadow: `0 2px 6px ${color.grey}`,
            }}
          >
            <CustomText text="signout" color={color.white} size={0.0185 * scale} />
            <Logout sx={{ color: color.white, fontSize: 0.025 * scale }} />
          </ButtonBase>
        </div>
        <div style={{ height: 0.015 * scale }} />
        <Divider />
        <DataSaverSwitch />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0.035 * scale,
          left: '50%',
          transform: 'translateX(-50%)',
        }}
      >
        <ProfilePicture
          source={profile.image === null ? null : imageUrl(profile.image)}
          diameter={0.12 * scale}
          iconSize={0.1 * scale}
        />
      </div>
    </div>
  );
}
