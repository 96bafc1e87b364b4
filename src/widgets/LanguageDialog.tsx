import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import { useController, useNavigator } from '../core/react.tsx';
import { LocaleState } from '../i18n/LocaleState.ts';
import type { LocaleName } from '../i18n/Translate.ts';
import { setCurrentLocale } from '../i18n/locale.ts';
import { CustomText } from '../i18n/CustomText.tsx';
import { assetUrl, useScreen } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';

interface LanguageChoice {
  readonly name: string;
  readonly locale: LocaleName;
  readonly flag: string;
}

const languages: readonly LanguageChoice[] = [
  { name: 'ລາວ', locale: 'la_LA', flag: 'assets/images/lao_flag.png' },
  { name: 'English', locale: 'en_US', flag: 'assets/images/english_flag.png' },
];

/** The toolkit's divider colour. */
const dividerColor = '#0000001F';

/** The language list; a tap closes the dialog, then switches every text at once. */
export function LanguageDialog() {
  const navigator = useNavigator();
  const localeState = useController(LocaleState);
  const { width } = useScreen();
  const color = new AppColor();
  return (
    <div
      style={{ background: color.white, borderRadius: 10, width: width / 2, overflow: 'hidden' }}
    >
      <List disablePadding>
        {languages.map((language, index) => (
          // The divider is the row's top edge, so the list holds list items only.
          <li
            key={language.locale}
            style={{ borderTop: index > 0 ? `2px solid ${dividerColor}` : undefined }}
          >
            <ListItemButton
              lang={language.locale === 'la_LA' ? 'lo' : 'en'}
              sx={{ gap: 2, '& .MuiTouchRipple-root': { color: color.primary } }}
              onClick={() => {
                navigator.pop();
                setCurrentLocale(language.locale);
                localeState.notify();
              }}
            >
              <img src={assetUrl(language.flag)} width={40} height={40} alt="" />
              <CustomText text={language.name} color={color.black} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </div>
  );
}
