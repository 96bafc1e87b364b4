import { useSyncExternalStore } from 'react';
import { installOffer } from '../../platform/installOffer.ts';
import { OfferLine } from '../../widgets/OfferLine.tsx';

/** Offers to install the app where the browser can, above the bottom bar of the home shell. */
export function InstallLine() {
  const isOffered = useSyncExternalStore(installOffer.subscribe, installOffer.isOffered);
  if (!isOffered) return null;
  return (
    <OfferLine
      className="install-line"
      text="install_offer"
      accept="install"
      decline="install_never"
      onAccept={() => void installOffer.install()}
      onDecline={() => {
        installOffer.dismiss();
      }}
    />
  );
}
