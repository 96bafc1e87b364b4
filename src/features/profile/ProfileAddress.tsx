import { useController } from '../../core/react.tsx';
import { CustomText, useTranslate } from '../../i18n/CustomText.tsx';
import { useScreen } from '../../platform/screen.ts';
import { AddressDropdowns } from '../../widgets/AddressDropdowns.tsx';
import { NativeDropdown } from '../../widgets/NativeDropdown.tsx';
import { AllProvinceState } from '../reference/public.ts';
import { EditProfileState } from './EditProfileState.ts';

/** The address: each dropdown under its label, in a light grey box. */
export function ProfileAddress() {
  const land = useController(EditProfileState);
  // Provinces that arrive after the page opened appear without another choice.
  const lists = useController(AllProvinceState);
  const translate = useTranslate();
  const { scale } = useScreen();
  return (
    <AddressDropdowns
      land={land}
      lists={lists}
      renderPart={(part) => (
        <label style={{ display: 'block', flex: 1, minWidth: 0, paddingBottom: 0.01 * scale }}>
          <CustomText text={part.part} color="#000000" size={0.0185 * scale} />
          <div
            style={{
              marginTop: 0.005 * scale,
              minHeight: 0.05 * scale,
              background: '#EEEEEE',
              borderRadius: 8,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {land.landReady && (
              <NativeDropdown
                // An option holds text only: the lookup the translated text makes, done here.
                names={part.names.map((name) => translate(name))}
                chosenIndex={part.chosenIndex}
                onChoose={part.choose}
                hintKey={part.hintKey}
                label={translate(part.part)}
              />
            )}
          </div>
        </label>
      )}
    />
  );
}
