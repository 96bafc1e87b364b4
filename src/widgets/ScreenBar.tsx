import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppColor } from './AppColor.ts';
import { useNavigator } from '../core/react.tsx';
import { CustomText, useTranslate } from '../i18n/CustomText.tsx';

export interface ScreenBarProps {
  /** A key of the translation table. */
  title: string;
  size: number;
}

/** The app bar of a pushed screen: back, then the translated title in white. */
export function ScreenBar({ title, size }: ScreenBarProps) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const color = new AppColor();
  return (
    <AppBar position="static" elevation={4}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label={translate('back')}
          sx={{ color: color.white }}
          onClick={() => {
            navigator.pop();
          }}
        >
          <ArrowBack />
        </IconButton>
        <h1 style={{ margin: 0, lineHeight: 1.2 }}>
          <CustomText text={title} color={color.white} size={size} />
        </h1>
      </Toolbar>
    </AppBar>
  );
}
