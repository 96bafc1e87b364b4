import FlashOff from '@mui/icons-material/FlashOff';
import FlashOn from '@mui/icons-material/FlashOn';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/debugLog.ts';
import { useNavigator } from '../../core/react.tsx';
import { useTranslate } from '../../i18n/CustomText.tsx';
import type { ScanOptions } from './scanTypes.ts';
import { hasTorch, setTorch } from './camera.ts';
import type { FrameDecoder } from './frameDecoder.ts';
import './scanner.css';

/** What the screen is popped with when the camera stops working under it. */
export class ScanFailure {
  constructor(readonly reason: string) {}
}

// A pause between frames keeps a cheap phone responsive while it looks for a code.
const framePauseMs = 100;
// The media element's HAVE_CURRENT_DATA: a frame is there to be read.
const haveCurrentData = 2;

export interface CameraScreenProps {
  /** The open camera; the screen stops it when it closes. */
  readonly stream: MediaStream;
  readonly decoder: Promise<FrameDecoder>;
  readonly options: ScanOptions;
}

/** Live camera with a scan line: pops with the first code read, with nothing when cancelled. */
export function CameraScreen({ stream, decoder, options }: CameraScreenProps) {
  const navigator = useNavigator();
  const translate = useTranslate();
  const videoRef = useRef<HTMLVideoElement>(null);
  const [track] = stream.getVideoTracks();
  const [torchOn, setTorchOn] = useState(false);
  const offersTorch = options.showFlash && track !== undefined && hasTorch(track);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (result?: unknown): void => {
      if (!live) return;
      live = false;
      navigator.pop(result);
    };
    const video = videoRef.current;
    if (video !== null) {
      video.srcObject = stream;
      // Autoplay of a muted inline video is allowed; a refusal shows as a still frame only.
      video.play().catch(() => undefined);
    }
    const onEnded = (): void => {
      finish(new ScanFailure('camera stopped'));
    };
    for (const each of stream.getVideoTracks()) each.addEventListener('ended', onEnded);

    decoder.then(
      (frames) => {
        const look = async (): Promise<void> => {
          if (!live || video === null) return;
          try {
            const code = video.readyState >= haveCurrentData ? await frames.decode(video) : null;
            if (code !== null) {
              finish(code);
              return;
            }
          } catch (error: unknown) {
            finish(new ScanFailure(failureText(error)));
            return;
          }
          // After a close, the next look sees `live` false and stops.
          timer = setTimeout(() => void look(), framePauseMs);
        };
        void look();
      },
      (error: unknown) => {
        finish(new ScanFailure(failureText(error)));
      },
    );

    return () => {
      live = false;
      clearTimeout(timer);
      for (const each of stream.getVideoTracks()) {
        each.removeEventListener('ended', onEnded);
        each.stop();
      }
    };
  }, [navigator, stream, decoder]);

  const toggleTorch = (): void => {
    if (track === undefined) return;
    const next = !torchOn;
    setTorch(track, next).then(
      () => {
        setTorchOn(next);
      },
      () => {
        // The light refused; the button keeps showing its real state.
      },
    );
  };

  return (
    <div className="scanner">
      <video ref={videoRef} className="scanner-video" muted playsInline autoPlay />
      <div className="scanner-frame">
        <div className="scanner-line" style={{ backgroundColor: options.lineColor }} />
      </div>
      {offersTorch && (
        <IconButton
          className="scanner-flash"
          aria-label={translate('flash')}
          aria-pressed={torchOn}
          onClick={toggleTorch}
          sx={{ color: '#FFFFFF', backgroundColor: '#00000066' }}
        >
          {torchOn ? <FlashOn /> : <FlashOff />}
        </IconButton>
      )}
      <Button
        className="scanner-cancel"
        variant="outlined"
        onClick={() => {
          navigator.pop();
        }}
        sx={{ color: '#FFFFFF', borderColor: '#FFFFFF', textTransform: 'none', minWidth: 120 }}
      >
        {options.cancelText}
      </Button>
    </div>
  );
}
