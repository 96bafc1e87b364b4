import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useSyncExternalStore } from 'react';
import { CustomText } from '../../i18n/CustomText.tsx';
import { dataSaver } from '../../platform/dataSaver.ts';
import { useScreen } from '../../platform/screen.ts';

/**
 * The app's own data saver, kept on the phone whoever is signed in. Where the browser asks to
 * save data the switch shows on and stays so: the browser's wish is not the app's to undo.
 */
export function DataSaverSwitch() {
  const { scale } = useScreen();
  const isOn = useSyncExternalStore(dataSaver.subscribe, dataSaver.isOn);
  const isAskedByBrowser = useSyncExternalStore(dataSaver.subscribe, dataSaver.isAskedByBrowser);
  const noteId = 'data-saver-note';
  return (
    <div className="data-saver" style={{ padding: '8px 0', width: '100%', textAlign: 'start' }}>
      <FormControlLabel
        sx={{ minHeight: 44, margin: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        label={<CustomText text="data_saver" size={0.018 * scale} color="#000000" />}
        control={
          <Switch
            checked={isOn}
            disabled={isAskedByBrowser}
            slotProps={{ input: { 'aria-describedby': noteId } }}
            onChange={(event) => {
              dataSaver.setSwitch(event.target.checked);
            }}
          />
        }
      />
      <div id={noteId}>
        <CustomText
          text={isAskedByBrowser ? 'data_saver_browser' : 'data_saver_note'}
          size={0.014 * scale}
          color="#555555"
          align="left"
        />
      </div>
    </div>
  );
}
