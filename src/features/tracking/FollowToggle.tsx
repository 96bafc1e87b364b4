import NotificationsActive from '@mui/icons-material/NotificationsActive';
import NotificationsNone from '@mui/icons-material/NotificationsNone';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useController } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { AppColor } from '../../widgets/AppColor.ts';
import { FollowedBillsState } from './FollowedBillsState.ts';

interface FollowToggleProps {
  /** The bill's code as text. */
  readonly code: string;
  /** What the bill is at now, as the screen shows it: the status a later change is told from. */
  readonly status: string | null;
}

/**
 * Follows the bill, or stops following it. Its name stays "follow" whichever it does, and it
 * says whether it is on as a pressed button does. A tap never reaches the card it sits on. With
 * the most bills followed, it says so beside it, for as long as the customer needs to read it.
 */
export function FollowToggle({ code, status }: FollowToggleProps) {
  const followed = useController(FollowedBillsState);
  const translate = useTranslate();
  const [isFullShown, setFullShown] = useState(false);
  const color = new AppColor();
  const isOn = followed.isFollowed(code);
  return (
    <>
      {/* Always there, so that what appears in it is read out. */}
      <span role="status">
        {isFullShown && !isOn && <CustomText text="follow_limit" color={color.redText} size={14} />}
      </span>
      <Button
        className="follow-toggle"
        aria-pressed={isOn}
        variant={isOn ? 'contained' : 'outlined'}
        disableElevation
        startIcon={isOn ? <NotificationsActive /> : <NotificationsNone />}
        onClick={(event) => {
          event.stopPropagation();
          if (isOn) followed.unfollow(code);
          else if (followed.follow(code, status) === 'full') setFullShown(true);
        }}
        sx={{
          minHeight: 44,
          minWidth: 44,
          flexShrink: 0,
          textTransform: 'none',
          fontFamily: textFamily,
          color: isOn ? color.white : color.primary,
          backgroundColor: isOn ? color.primary : color.white,
          borderColor: color.primary,
        }}
      >
        {translate('follow')}
      </Button>
    </>
  );
}
