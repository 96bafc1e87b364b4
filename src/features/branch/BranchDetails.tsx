/*
 * Shows one branch on a scrolling page below a title bar. The camera worked out from the branch's
 * coordinates serves both the map and the directions button, and the button is left out when there
 * is no position. The photo is drawn only if the branch has one, data saving does not hold it back
 * and loading has not failed. The language changes the labels, while the branch's own texts on the
 * page stay Lao.
 */
import Directions from '@mui/icons-material/Directions';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import Button from '@mui/material/Button';
import { useMemo, useState } from 'react';
import { imageUrl } from '../../api/serviceRoot.ts';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import type { BranchModel } from '../../models/BranchModel.ts';
import type { MapCamera } from '../../platform/map/mapTypes.ts';
import { useDataSaver } from '../../platform/useDataSaver.ts';
import { directionsLink } from '../../platform/directions.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { PhoneLink } from '../../widgets/PhoneLink.tsx';
import { ScreenBar } from '../../widgets/ScreenBar.tsx';
import { BranchDetailsMap } from './BranchDetailsMap.tsx';
import { branchPosition } from './branchMarkers.ts';

/**
 * Goes into the camera together with the branch's position; the tests expect this exact value at
 * the start and after the button is pressed.
 */
const branchZoom = 11.5;

/**
 * One branch: a small map with its marker, its photo, its name, address and phone in Lao, and
 * for a branch on the map, the way there in the phone's map app.
 */
export function BranchDetails(props: { branch: BranchModel }) {
  const { branch } = props;
  const { scale } = useScreen();
  const translate = useTranslate();
  const color = new AppColor();
  const [photoFailed, setPhotoFailed] = useState(false);
  // Sparing data, the photo comes only once the customer taps for it.
  const [isPhotoAsked, setPhotoAsked] = useState(false);
  // `useDataSaver` has to stay on the left of `&&`. On the right it would be skipped once the
  // photo is asked for, and React needs the same hooks to run in each render.
  const isPhotoHeld = useDataSaver() && !isPhotoAsked;

  // Keeps the same camera object until the branch changes, so a render caused by the photo's state
  // does not hand the map a new one. Null means the branch has no usable position, for instance a
  // latitude such as 15°07'N.
  const camera = useMemo<MapCamera | null>(() => {
    const position = branchPosition(branch);
    return position === null ? null : { target: position, zoom: branchZoom };
  }, [branch]);

  // Shared by the three lines of text. The margin is zero because the grid around them sets the
  // spacing.
  const text = { fontFamily: textFamily, fontSize: 0.016 * scale, color: color.black, margin: 0 };
  return (
    <>
      <ScreenBar title="branch_detail" size={0.0185 * scale} />
      <main className="branch-details" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div className="branch-details-map" style={{ height: 0.2 * scale, position: 'relative' }}>
          <BranchDetailsMap branch={branch} camera={camera} />
        </div>
        <div
          className="branch-details-photo"
          style={
            branch.companyPhoto === null
              ? undefined
              : { background: color.white, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)' }
          }
        >
          {branch.companyPhoto !== null && isPhotoHeld && (
            <Button
              variant="outlined"
              startIcon={<ImageOutlined aria-hidden />}
              onClick={() => {
                // Ends the hold for this page only: the button gives way to the image, and the
                // data saving setting itself is untouched.
                setPhotoAsked(true);
              }}
              sx={{ margin: 2, minHeight: 44, textTransform: 'none' }}
            >
              <CustomText text="show_photo" size={0.016 * scale} />
            </Button>
          )}
          {branch.companyPhoto !== null && !isPhotoHeld && !photoFailed && (
            <img
              src={imageUrl(branch.companyPhoto)}
              alt={translate('branch_photo')}
              onError={() => {
                // Takes the broken image off the page. The box around it stays, since its style
                // depends only on the branch having a photo.
                setPhotoFailed(true);
              }}
              style={{ display: 'block', width: '100%', height: 'auto' }}
            />
          )}
        </div>
        {/* Always the Lao texts, whatever the language. */}
        <div style={{ padding: 16, display: 'grid', gap: 8, textAlign: 'start' }}>
          <p style={{ ...text, fontWeight: 'bold' }} lang="lo">
            {branch.companyNameLa ?? ''}
          </p>
          <p style={text}>
            {translate('address')}
            {': '}
            <span lang="lo">{branch.addressLa ?? ''}</span>
          </p>
          <p style={text}>
            {translate('phone')}
            {' : '}
            <PhoneLink phone={branch.phone ?? ''} />
          </p>
          {camera !== null && (
            <Button
              variant="outlined"
              {...directionsLink(camera.target, branch.companyNameLa ?? '')}
              startIcon={<Directions aria-hidden />}
              sx={{ justifySelf: 'start', minHeight: 44, textTransform: 'none' }}
            >
              <CustomText text="directions" color={color.primary} size={0.016 * scale} />
            </Button>
          )}
        </div>
      </main>
    </>
  );
}
