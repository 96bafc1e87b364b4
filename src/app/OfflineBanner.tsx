import CloudOff from '@mui/icons-material/CloudOff';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { connection } from '../api/connection.ts';
import { CustomText } from '../i18n/CustomText.tsx';
import { isBrowserOffline, onNetworkChange } from '../platform/network.ts';
import { AppColor } from '../widgets/AppColor.ts';

/**
 * Offline only while the browser says so: a phone that is online but got no answer is told that
 * the courier's service cannot be reached, not to check a connection that works.
 */
function useStripText(): 'offline' | 'service_unreachable' | null {
  const browserOffline = useSyncExternalStore(onNetworkChange, isBrowserOffline);
  const lastFailed = useSyncExternalStore(connection.subscribe, connection.lastRequestFailed);
  if (browserOffline) return 'offline';
  return lastFailed ? 'service_unreachable' : null;
}

/**
 * A thin strip over the top of the screen's content while the service cannot be reached: just
 * under the screen's app bar, or at the top edge where it has none. It floats, so nothing moves.
 */
export function OfflineBanner() {
  const text = useStripText();
  const shown = text !== null;
  const strip = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);

  useLayoutEffect(() => {
    if (!shown) return;
    const screen = strip.current?.parentElement;
    const measure = (): void => {
      const bar = screen?.querySelector('header');
      setTop(bar ? bar.offsetTop + bar.offsetHeight : 0);
    };
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
    };
  }, [shown]);

  if (text === null) return null;
  const color = new AppColor();
  return (
    <div
      ref={strip}
      className="offline-banner"
      role="status"
      style={{
        position: 'absolute',
        top,
        left: 0,
        right: 0,
        zIndex: 1200,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        padding: '4px 8px',
        background: '#424242',
        pointerEvents: 'none',
      }}
    >
      <CloudOff aria-hidden sx={{ fontSize: 16, color: color.white }} />
      <CustomText text={text} color={color.white} size={13} />
    </div>
  );
}
