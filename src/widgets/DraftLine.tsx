import { OfferLine } from './OfferLine.tsx';
import type { DraftOffer } from './useFormDraft.ts';

/** Offers a form's kept entries back, at its top; nothing when there is no offer. */
export function DraftLine(props: { offer: DraftOffer | null }) {
  const { offer } = props;
  if (offer === null) return null;
  return (
    <OfferLine
      className="draft-line"
      text="draft_kept"
      accept="draft_keep"
      decline="draft_discard"
      onAccept={offer.keep}
      onDecline={offer.discard}
    />
  );
}
