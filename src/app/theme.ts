import { createTheme } from '@mui/material/styles';
import { textFamily } from '../i18n/CustomText.tsx';
import { minTouchTarget } from '../platform/screen.ts';
import { AppColor } from '../widgets/AppColor.ts';

// Buttons grow to a finger's size around icons that keep their own.
const touchTarget = { minWidth: minTouchTarget, minHeight: minTouchTarget };

// Light theme only, whatever the system's dark-mode setting.
export const theme = createTheme({
  palette: { mode: 'light', primary: { main: new AppColor().primary } },
  typography: { fontFamily: textFamily },
  components: {
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiButton: { styleOverrides: { root: touchTarget } },
    MuiCheckbox: { styleOverrides: { root: touchTarget } },
  },
});
