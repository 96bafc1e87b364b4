/*
 * A small edit button that opens the profile form and waits for its result to decide whether the
 * session's profile needs loading again.
 */
import Edit from '@mui/icons-material/Edit';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController, useNavigator } from '../../core/react.tsx';
import { CustomText } from '../../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../../platform/screen.ts';
import { EditProfileScreen } from './EditProfileScreen.tsx';
import { ProfileState } from '../session/public.ts';

/** Opens profile editing; the profile is reloaded only when the page reports a saved change. */
export function GotoEdit() {
  const profile = useController(ProfileState);
  const navigator = useNavigator();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <ButtonBase
      onClick={() => {
        // The promise settles when the page closes, with true coming from a successful save and
        // not from the back arrow. A save accepted after the page was left is not seen here;
        // EditProfileState calls checkToken itself then.
        void navigator.push(<EditProfileScreen />).then((result) => {
          if (result === true) profile.checkToken();
        });
      }}
      sx={{
        gap: 0.5,
        padding: 1,
        borderRadius: 1,
        minWidth: minTouchTarget,
        minHeight: minTouchTarget,
      }}
    >
      <CustomText text="edit" color={color.primary} size={0.0125 * scale} />
      <Edit sx={{ color: color.primary, fontSize: 0.0125 * scale }} />
    </ButtonBase>
  );
}
