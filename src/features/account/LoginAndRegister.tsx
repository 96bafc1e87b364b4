import Close from '@mui/icons-material/Close';
import LanguageIcon from '@mui/icons-material/Language';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { AppColor } from '../../widgets/AppColor.ts';
import { LanguageDialog } from '../../widgets/LanguageDialog.tsx';
import { useController, useNavigator, useScreenContext } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { minTouchTarget, useScreen } from '../../platform/screen.ts';
import { LogoPicture } from '../../widgets/LogoPicture.tsx';
import { LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { LoginPage } from './LoginPage.tsx';
import { RegisterPage } from './RegisterPage.tsx';

const tabs = [
  { key: 'login', align: 'flex-end' },
  { key: 'register', align: 'flex-start' },
] as const;

/** A white icon on a brand-blue circle, floating 20 from a top corner. */
function RoundButton(props: {
  label: string;
  side: 'left' | 'right';
  onPress: () => void;
  children: ReactNode;
}) {
  const color = new AppColor();
  return (
    <IconButton
      aria-label={props.label}
      onClick={props.onPress}
      sx={{
        position: 'absolute',
        top: 20,
        [props.side]: 20,
        backgroundColor: color.primary,
        color: color.white,
        boxShadow: `0 2px 6px ${color.grey}`,
        '&:hover': { backgroundColor: color.primary },
      }}
    >
      {props.children}
    </IconButton>
  );
}

/** Sign-in and registration on one screen; a successful one pops back to whoever opened it. */
export function LoginAndRegister() {
  const account = useController(LoginAndRegisterState);
  const navigator = useNavigator();
  // Its own buttons close this entry by its handle, whatever lies above it by then.
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', position: 'relative' }}>
      <div style={{ flex: 1, overflowY: 'auto', background: color.white }}>
        <div style={{ height: 0.025 * scale }} />
        <LogoPicture
          width={0.125 * scale}
          height={0.125 * scale}
          style={{ display: 'block', width: '100%' }}
        />
        <h1 style={{ margin: 0, textAlign: 'center', lineHeight: 1.3 }}>
          <CustomText text="Zorvi Express" color={color.primary} weight={800} size={0.03 * scale} />
        </h1>
        <div style={{ height: 0.02 * scale }} />
        <div
          role="tablist"
          style={{ display: 'flex', height: 0.035 * scale, minHeight: minTouchTarget }}
        >
          {tabs.map((tab, index) => (
            <div
              key={tab.key}
              style={{
                flex: 1,
                display: 'flex',
                justifyContent: tab.align,
                borderLeft: index === 1 ? `1px solid ${color.primary}` : undefined,
              }}
            >
              <button
                type="button"
                role="tab"
                aria-selected={account.selectedTab === index}
                onClick={() => {
                  account.setIndexPage(index);
                }}
                style={{ background: 'none', border: 'none', padding: '0 16px', cursor: 'pointer' }}
              >
                <CustomText
                  text={tab.key}
                  size={0.02 * scale}
                  color={account.selectedTab === index ? color.black : color.greyText}
                />
              </button>
            </div>
          ))}
        </div>
        {/* Keyed by tab: the page shown is created anew, so its inputs start empty. */}
        {account.selectedTab === 0 ? <LoginPage key="login" /> : <RegisterPage key="register" />}
      </div>
      <RoundButton
        label={translate('close')}
        side="left"
        onPress={() => {
          screen.close();
        }}
      >
        <Close />
      </RoundButton>
      {/* The language can be changed here too, before there is a profile to reach it from. */}
      <RoundButton
        label={translate('language')}
        side="right"
        onPress={() => {
          void navigator.push(<LanguageDialog />, { kind: 'dialog', barrierDismissible: true });
        }}
      >
        <LanguageIcon />
      </RoundButton>
    </div>
  );
}
