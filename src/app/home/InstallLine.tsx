import Button from '@mui/material/Button';
import { useSyncExternalStore } from 'react';
import { CustomText } from '../../i18n/CustomText.tsx';
import { installOffer } from '../../platform/installOffer.ts';
import { AppColor } from '../../widgets/AppColor.ts';

/** Offers to install the app where the browser can, above the bottom bar of the home shell. */
export function InstallLine() {
  const isOffered = useSyncExternalStore(installOffer.subscribe, installOffer.isOffered);
  if (!isOffered) return null;
  const color = new AppColor();
  const button = { minHeight: 44, textTransform: 'none', color: color.primary } as const;
  return (
    <div
      className="install-line"
      role="status"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 4,
        padding: '4px 4px 4px 12px',
        background: color.primaryAlpha10,
      }}
    >
      <span style={{ flex: '1 1 12em' }}>
        <CustomText text="install_offer" color={color.black} size={14} />
      </span>
      <Button onClick={() => void installOffer.install()} sx={button}>
        <CustomText text="install" size={14} weight={600} />
      </Button>
      <Button
        onClick={() => {
          installOffer.dismiss();
        }}
        sx={button}
      >
        <CustomText text="install_never" size={14} />
      </Button>
    </div>
  );
}
