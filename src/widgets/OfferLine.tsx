import Button from '@mui/material/Button';
import { CustomText } from '../i18n/CustomText.tsx';
import { AppColor } from './AppColor.ts';

export interface OfferLineProps {
  /** Key of what is offered. */
  text: string;
  /** Key of the answer that takes the offer, and of the one that declines it. */
  accept: string;
  decline: string;
  onAccept: () => void;
  onDecline: () => void;
  className?: string;
}

/** A translated line that offers something, with its two answers; it wraps on a narrow phone. */
export function OfferLine({
  text,
  accept,
  decline,
  onAccept,
  onDecline,
  className,
}: OfferLineProps) {
  const color = new AppColor();
  const button = { minHeight: 44, textTransform: 'none', color: color.primary } as const;
  return (
    <div
      className={className}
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
        <CustomText text={text} color={color.black} size={14} />
      </span>
      <Button onClick={onAccept} sx={button}>
        <CustomText text={accept} size={14} weight={600} />
      </Button>
      <Button onClick={onDecline} sx={button}>
        <CustomText text={decline} size={14} />
      </Button>
    </div>
  );
}
