/*
 * Shows a form for the customer's name, e-mail, address and photo, and starts the save. The two
 * texts and the photo are held in the page's own state, while the province, district and village
 * are read from EditProfileState when the save button is pressed. From there validateText either
 * shows a warning and stops, or hands everything to one of two upload methods and waits for an
 * outcome. Success needs no handling here, because EditProfileState closes the screen itself; only
 * failures come back as messages.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useEffect, useMemo, useState } from 'react';
import { imageUrl } from '../../api/serviceRoot.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { imagePicker } from '../../platform/imagePicker.ts';
import { useScreen } from '../../platform/screen.ts';
import type { SaveOutcome } from './EditProfileState.ts';
import { EditProfileState } from './EditProfileState.ts';
import { addressWarning, showEditProfileWarning } from './EditProfileWarning.tsx';
import { FieldEdit } from './FieldEdit.tsx';
import { ProfileAddress } from './ProfileAddress.tsx';
import { ProfilePicture } from './ProfilePicture.tsx';
import { ProfileState } from '../session/public.ts';

/** A picked photo shown from memory; its address is released once another replaces it. */
function usePreview(file: File | null): string | null {
  // Memoized by file, so a render caused by typing in a field reuses the same address instead of
  // creating another one for the same photo.
  const url = useMemo(() => (file === null ? null : URL.createObjectURL(file)), [file]);
  useEffect(
    () => () => {
      // The cleanup keeps the address of its own render, so React releases the old one after a new
      // one has been rendered, and the last one when the page unmounts. Without it the browser
      // would hold each photo for as long as the document lives.
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** What the customer reads when a save did not go through; the form stays as filled in. */
const saveFailureText: Partial<Record<SaveOutcome, string>> = {
  refused: 'save_failed',
  tooLarge: 'photo_too_large',
  notSent: 'no_connection',
  stalled: 'upload_stalled',
};

/** The app bar: back, and the page's title. */
function EditProfileBar({ onBack }: { onBack: () => void }) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <IconButton
          aria-label={translate('back')}
          edge="start"
          sx={{ color: color.white }}
          onClick={onBack}
        >
          <ArrowBack />
        </IconButton>
        <h1 style={{ margin: 0, lineHeight: 1 }}>
          <CustomText text="edit_profile" color={color.white} size={0.02 * scale} />
        </h1>
      </Toolbar>
    </AppBar>
  );
}

/** The photo, shown large with a pen on it; a tap picks another. */
function AvatarButton({ source, onPick }: { source: string | null; onPick: () => void }) {
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  // The button is absolutely positioned, which makes it the reference for the pen's own absolute
  // span. The pen therefore sits at the photo's lower right at a quarter of its width, 0.03
  // against 0.12 of the scale.
  return (
    <ButtonBase
      aria-label={translate('edit_profile')}
      onClick={onPick}
      sx={{
        position: 'absolute',
        top: 0.02 * scale,
        left: '50%',
        transform: 'translateX(-50%)',
        borderRadius: '50%',
      }}
    >
      <ProfilePicture source={source} diameter={0.12 * scale} iconSize={0.1 * scale} />
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 0.03 * scale,
          height: 0.03 * scale,
          borderRadius: '50%',
          background: color.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Edit sx={{ color: color.white, fontSize: 0.018 * scale }} />
      </span>
    </ButtonBase>
  );
}

/** Name, e-mail, address and photo; closes with true once the server saved a change. */
export function EditProfilePage() {
  const profile = useController(ProfileState);
  const land = useController(EditProfileState);
  const navigator = useNavigator();
  // This context stands for the page itself and is what closes it, here or after a save; the
  // navigator above is used to put warnings over it.
  const screen = useScreenContext();
  const { scale } = useScreen();
  const color = new AppColor();
  // The initial value counts on the first render only, so a later change of the profile does not
  // overwrite what has been typed. A missing name starts as an empty text, which validateText
  // turns down until it is filled in.
  const [name, setName] = useState(profile.name ?? '');
  const [email, setEmail] = useState(profile.email ?? '');
  // Decides which request a save uses, whereas previewFile decides only what the avatar shows.
  // After picking a photo and then cancelling a second pick, this is null and previewFile still
  // holds the first, so the save goes out without a photo.
  const [pickedImage, setPickedImage] = useState<File | null>(null);
  const [previewFile, setPreviewFile] = useState<File | null>(null);
  const preview = usePreview(previewFile);

  const setImage = async (): Promise<void> => {
    const file = await imagePicker().pickImage();
    // A cancel forgets the photo for saving, while the avatar keeps the last one shown.
    setPickedImage(file);
    if (file !== null) setPreviewFile(file);
  };

  // Checks the texts first and the address second, and stops at the first failure, so one press
  // shows at most one of these warnings. Trimming serves the test alone: a name of two spaces
  // counts as empty, but " Ann " is passed on with its spaces.
  const validateText = (): void => {
    if (name.trim() === '' || email.trim() === '') {
      showEditProfileWarning(navigator, 'please_fill_in_all_fiels');
      return;
    }
    // Each choice is read once, so the values tested for null are the very ones sent.
    const province = land.selectedProvince;
    const district = land.selectedDistrict;
    const village = land.selectedVillage;
    if (province === null || district === null || village === null) {
      showEditProfileWarning(navigator, addressWarning);
      return;
    }
    // The phone is not edited here; without one on record the server keeps what it has.
    const phone = profile.phone ?? '';
    // Arguments go by position, and e-mail, name and phone are all plain strings, so swapping two
    // of them would still compile.
    const saving =
      pickedImage === null
        ? land.uploadProfile(screen, district, email, name, phone, province, village)
        : land.uploadImage(screen, district, email, pickedImage, name, phone, province, village);
    // Errors thrown during the exchange arrive here as outcomes, since EditProfileState catches
    // them. An outcome without an entry in saveFailureText, such as "saved" or "cancelled", yields
    // no message and stays silent, while "refused" gives "save_failed".
    void saving.then((outcome) => {
      const message = outcome === undefined ? undefined : saveFailureText[outcome];
      if (message !== undefined) showEditProfileWarning(navigator, message);
    });
  };

  const savedPicture = profile.image === null ? null : imageUrl(profile.image);
  // The layers depend on matching fractions and on their order. With a scale of 1000 the coloured
  // band is 125 high and the card, pulled up by 45, starts at 80, the shared centre of the white
  // disc (10 to 150) and the photo (20 to 140). The card's top padding of 60 puts the first field
  // at 140, just below the photo. The avatar comes last so that it is painted over the card.
  return (
    <>
      <EditProfileBar
        onBack={() => {
          // Closes without a result, so the check for true in GotoEdit does not reload the
          // profile.
          screen.close();
        }}
      />
      <div style={{ flex: 1, overflowY: 'scroll', position: 'relative', background: color.white }}>
        <div style={{ height: 0.125 * scale, background: color.primary }} />
        <div
          style={{
            position: 'absolute',
            top: 0.01 * scale,
            left: '50%',
            transform: 'translateX(-50%)',
            width: 0.14 * scale,
            height: 0.14 * scale,
            borderRadius: '50%',
            background: color.white,
            boxShadow: `0 2px 6px ${color.grey}`,
          }}
        />
        <div
          style={{
            position: 'relative',
            marginTop: -0.045 * scale,
            marginLeft: 0.01 * scale,
            marginRight: 0.01 * scale,
            padding: `${0.06 * scale}px ${0.015 * scale}px ${0.02 * scale}px`,
            background: color.white,
            borderRadius: `${0.025 * scale}px ${0.025 * scale}px 0 0`,
          }}
        >
          <FieldEdit label="username" value={name} onChange={setName} />
          <FieldEdit label="email" value={email} onChange={setEmail} type="email" />
          <ProfileAddress />
          <ButtonBase
            onClick={validateText}
            sx={{
              width: '100%',
              marginY: `${0.02 * scale}px`,
              paddingY: 1,
              borderRadius: 999,
              backgroundColor: color.primary,
              boxShadow: `0 2px 6px ${color.grey}`,
            }}
          >
            <CustomText text="save" color={color.white} size={0.025 * scale} />
          </ButtonBase>
        </div>
        <AvatarButton source={preview ?? savedPicture} onPick={() => void setImage()} />
      </div>
    </>
  );
}
