import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../core/navigator.ts';
import { laLA } from '../../i18n/Translate.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import type { ScanOptions } from './scanTypes.ts';
import { ScannerPlatformError } from './scanTypes.ts';
import { scanWithCamera } from './cameraScan.tsx';
import type { FrameDecoder } from './frameDecoder.ts';
import { loadFrameDecoder } from './frameDecoder.ts';

vi.mock('./frameDecoder.ts', () => ({ loadFrameDecoder: vi.fn() }));

const options: ScanOptions = { lineColor: '#0000FE', cancelText: 'cancel', showFlash: true };

/** A camera stream as the browser hands it out, with one video track. */
function cameraStream(offersTorch: boolean) {
  const stream = document.createElement('canvas').captureStream();
  const [track] = stream.getVideoTracks();
  if (track === undefined) throw new Error('no video track');
  vi.spyOn(track, 'getCapabilities').mockReturnValue(offersTorch ? { torch: true } : {});
  const applied = vi.spyOn(track, 'applyConstraints');
  return { stream, track, applied };
}

function installCamera(open: () => Promise<MediaStream>) {
  const getUserMedia = vi.fn(open);
  Object.defineProperty(window.navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia },
  });
  return getUserMedia;
}

/** Frames that show nothing until the test puts a code in front of the camera. */
function frames() {
  let code: string | null = null;
  const decoder: FrameDecoder = { decode: () => Promise.resolve(code) };
  vi.mocked(loadFrameDecoder).mockResolvedValue(decoder);
  return {
    show: (text: string) => {
      code = text;
    },
  };
}

function startScan() {
  const { navigator } = renderStack(<main />);
  let scan: Promise<string> = Promise.resolve('');
  act(() => {
    scan = scanWithCamera(navigator, options);
  });
  return { navigator, scan };
}

beforeEach(() => {
  frames();
});

afterEach(() => {
  Reflect.deleteProperty(window.navigator, 'mediaDevices');
  vi.restoreAllMocks();
});

describe('camera scanner', () => {
  it('asks for the rear camera and shows it with the scan line and the cancel text', async () => {
    const { stream } = cameraStream(false);
    const getUserMedia = installCamera(() => Promise.resolve(stream));
    startScan();
    const cancel = await screen.findByRole('button', { name: 'cancel' });
    expect(cancel).toBeVisible();
    expect(getUserMedia).toHaveBeenCalledWith(
      expect.objectContaining({
        video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) as unknown,
      }),
    );
    expect(document.querySelector<HTMLElement>('.scanner-line')?.style.backgroundColor).toMatch(
      /#0000fe|rgb\(0, 0, 254\)/i,
    );
    expect(document.querySelector('video')?.srcObject).toBe(stream);
  });

  it.each([
    {
      how: 'the cancel button',
      close: () => {
        fireEvent.click(screen.getByText('cancel'));
      },
    },
    {
      how: 'a pop of the stack, as the back button does',
      close: (navigator: Navigator) => {
        navigator.pop();
      },
    },
  ])('gives "-1" when closed with $how, and lets the camera go', async ({ close }) => {
    const { stream, track } = cameraStream(false);
    installCamera(() => Promise.resolve(stream));
    const { navigator, scan } = startScan();
    await screen.findByText('cancel');
    act(() => {
      close(navigator);
    });
    await expect(scan).resolves.toBe('-1');
    expect(track.readyState).toBe('ended');
    expect(navigator.depth).toBe(1);
  });

  it('gives the first code in view and lets the camera go', async () => {
    const { stream, track } = cameraStream(false);
    installCamera(() => Promise.resolve(stream));
    // A camera frame is there to be read.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    const camera = frames();
    const { navigator, scan } = startScan();
    await screen.findByText('cancel');
    camera.show('880001');
    await expect(scan).resolves.toBe('880001');
    // The camera goes with the scanner screen, once that is drawn away.
    await waitFor(() => {
      expect(navigator.depth).toBe(1);
      expect(track.readyState).toBe('ended');
    });
  });

  it('lets the camera go unseen when the screen that asked is left while it opens', async () => {
    const { stream, track } = cameraStream(false);
    let grant: (opened: MediaStream) => void = () => undefined;
    installCamera(() => new Promise((resolve) => (grant = resolve)));
    const { navigator } = renderStack(<main />);
    let scan: Promise<string> = Promise.resolve('');
    act(() => {
      void navigator.push(<section />);
      scan = scanWithCamera(navigator, options);
    });
    act(() => {
      navigator.pop();
      grant(stream);
    });
    await expect(scan).resolves.toBe('-1');
    expect(track.readyState).toBe('ended');
    expect(navigator.depth).toBe(1);
  });

  it.each([
    { camera: 'denied', open: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    { camera: 'missing', open: () => Promise.reject(new DOMException('none', 'NotFoundError')) },
  ])('fails with the platform error when the camera is $camera', async ({ open }) => {
    installCamera(open);
    const { navigator, scan } = startScan();
    await expect(scan).rejects.toBeInstanceOf(ScannerPlatformError);
    expect(navigator.depth).toBe(1);
  });

  it('fails with the platform error where the page has no camera access at all', async () => {
    const { scan } = startScan();
    await expect(scan).rejects.toBeInstanceOf(ScannerPlatformError);
  });

  it('fails with the platform error when the decoder cannot be loaded', async () => {
    const { stream, track } = cameraStream(false);
    installCamera(() => Promise.resolve(stream));
    vi.mocked(loadFrameDecoder).mockRejectedValue(new TypeError('Failed to fetch module'));
    const { navigator, scan } = startScan();
    await expect(scan).rejects.toBeInstanceOf(ScannerPlatformError);
    expect(navigator.depth).toBe(1);
    await waitFor(() => {
      expect(track.readyState).toBe('ended');
    });
  });

  it('switches the light where the camera has one', async () => {
    const { stream, applied } = cameraStream(true);
    installCamera(() => Promise.resolve(stream));
    startScan();
    const flash = await screen.findByRole('button', { name: laLA.flash });
    expect(flash.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(flash);
    await waitFor(() => {
      expect(flash.getAttribute('aria-pressed')).toBe('true');
    });
    expect(applied).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
  });

  it('shows no light switch where the camera has none', async () => {
    const { stream } = cameraStream(false);
    installCamera(() => Promise.resolve(stream));
    startScan();
    await screen.findByText('cancel');
    expect(screen.queryByRole('button', { name: laLA.flash })).toBeNull();
  });
});
