import Close from '@mui/icons-material/Close';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { useScreenContext } from '../../core/react.tsx';
import { CustomText, textFamily, useTranslate } from '../../i18n/CustomText.tsx';
import { localDateTimeText } from '../../platform/dateFormats.ts';
import { missingText } from '../../platform/formats.ts';
import { useScreen } from '../../platform/screen.ts';
import { AppColor } from '../../widgets/AppColor.ts';
import { statusKey } from '../tracking/public.ts';
import { ChangedParcel } from './ChangedParcel.tsx';
import type { StatusChange } from './statusChanges.ts';

/**
 * The parcels whose status moved on since the list was last opened; a tap opens the bill. The
 * list scrolls inside a dialog that stays within the screen, however many there are.
 */
export function StatusChangesDialog({ changes }: { readonly changes: readonly StatusChange[] }) {
  const screen = useScreenContext();
  const translate = useTranslate();
  const { scale } = useScreen();
  const color = new AppColor();
  const label = (status: string | null): string => {
    const key = statusKey(status, 'list');
    return key === '' ? missingText : translate(key);
  };
  return (
    <Paper className="alert-dialog status-changes" elevation={24} sx={{ width: 0.3 * scale }}>
      <div
        style={{
          display: 'flex',
          flexShrink: 0,
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <h2 style={{ margin: 0 }}>
          <CustomText text="status_changes" color={color.black} weight={600} size={0.02 * scale} />
        </h2>
        <IconButton
          aria-label={translate('close')}
          onClick={() => {
            screen.close();
          }}
          sx={{ width: 44, height: 44 }}
        >
          <Close />
        </IconButton>
      </div>
      {changes.length === 0 ? (
        <CustomText text="no_status_changes" color={color.black} size={0.016 * scale} />
      ) : (
        <ul
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
          }}
        >
          {changes.map((change) => (
            <li key={change.id}>
              <ButtonBase
                onClick={() => {
                  screen.close();
                  void screen.navigator.push(<ChangedParcel parcelId={change.id} />);
                }}
                sx={{
                  display: 'block',
                  width: '100%',
                  minHeight: 44,
                  textAlign: 'start',
                  paddingY: 1,
                  fontFamily: textFamily,
                  fontSize: 0.015 * scale,
                  borderBottom: `1px solid ${color.primaryAlpha20}`,
                }}
              >
                <div style={{ fontWeight: 600 }}>
                  {translate('code')} : {change.code}
                </div>
                <div style={{ color: color.primary }}>
                  {label(change.from)} → {label(change.to)}
                </div>
                <div>{localDateTimeText(change.seenAt)}</div>
              </ButtonBase>
            </li>
          ))}
        </ul>
      )}
    </Paper>
  );
}
