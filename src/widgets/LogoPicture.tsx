import type { CSSProperties } from 'react';
import { assetUrl } from '../platform/screen.ts';

/** The company's logo, in WebP where the browser takes it: a third of the JPEG's bytes. */
export function LogoPicture(props: {
  /** The size it is drawn at, in CSS pixels: the browser picks the file for the screen. */
  width: number;
  height: number;
  style?: CSSProperties;
}) {
  return (
    <picture>
      <source
        type="image/webp"
        srcSet={`${assetUrl('assets/images/logo-200.webp')} 200w, ${assetUrl('assets/images/logo-400.webp')} 400w`}
        sizes={`${String(Math.round(Math.min(props.width, props.height)))}px`}
      />
      <img
        src={assetUrl('assets/images/logo.jpeg')}
        alt=""
        width={props.width}
        height={props.height}
        style={{ objectFit: 'contain', ...props.style }}
      />
    </picture>
  );
}
