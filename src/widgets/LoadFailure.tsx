import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Button from '@mui/material/Button';
import { useEffect, useEffectEvent } from 'react';
import { connection } from '../api/connection.ts';
import type { FailureKind } from '../api/outcome.ts';
import { CustomText } from '../i18n/CustomText.tsx';
import { useScreen } from '../platform/screen.ts';
import { AppColor } from './AppColor.ts';
import { CenteredColumn } from './CenteredColumn.tsx';

export interface LoadFailureProps {
  readonly failure: FailureKind;
  /** Repeats the load that failed. */
  readonly onRetry: () => void;
}

/** A list that dropdowns and pickers offer, as far as its load went. */
export interface ListLoad {
  /** Why its last load failed; null while none did. */
  readonly loadFailure: FailureKind | null;
  /** Loads again what failed. */
  retry(): void;
}

const failureText = { notSent: 'no_connection', refused: 'load_failed' } as const;

function FailureIcon({ failure, size }: { failure: FailureKind; size: number }) {
  const sx = { fontSize: size, color: new AppColor().grey };
  return failure === 'notSent' ? (
    <CloudOff aria-hidden sx={sx} />
  ) : (
    <ErrorOutline aria-hidden sx={sx} />
  );
}

/** In place of a spinner when a load failed: what went wrong, in words, and a way to repeat it. */
export function LoadFailure({ failure, onRetry }: LoadFailureProps) {
  const { scale } = useScreen();
  const color = new AppColor();
  return (
    <CenteredColumn className="load-failure" role="alert">
      <FailureIcon failure={failure} size={0.045 * scale} />
      <CustomText
        text={failureText[failure]}
        color={color.black}
        size={0.0185 * scale}
        align="center"
      />
      <Button
        variant="contained"
        disableElevation
        onClick={onRetry}
        sx={{ backgroundColor: color.primary, textTransform: 'none', minHeight: 44 }}
      >
        <CustomText text="try_again" color={color.white} size={0.0185 * scale} />
      </Button>
    </CenteredColumn>
  );
}

/**
 * One line under a dropdown, or in a picker, whose list failed to load: what went wrong and
 * "try again". A list the connection failed loads again by itself once the service can be
 * reached again (or already can be when the line is shown), so nobody has to leave the form.
 */
export function ListLoadFailure({ list }: { list: ListLoad }) {
  const { scale } = useScreen();
  const color = new AppColor();
  const failure = list.loadFailure;
  const retry = useEffectEvent(() => {
    list.retry();
  });
  useEffect(() => {
    if (failure !== 'notSent') return;
    // Shown after the service answered another request: it can be reached by now.
    if (!connection.lastRequestFailed()) retry();
    return connection.onRegained(retry);
  }, [failure]);
  if (failure === null) return null;
  return (
    <div
      className="load-failure list-load-failure"
      role="alert"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.008 * scale,
        padding: `${0.004 * scale}px 0`,
      }}
    >
      <FailureIcon failure={failure} size={0.025 * scale} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomText text={failureText[failure]} color={color.black} size={0.014 * scale} />
      </div>
      <Button
        variant="text"
        onClick={() => {
          list.retry();
        }}
        sx={{ color: color.primary, textTransform: 'none', minHeight: 44, flexShrink: 0 }}
      >
        <CustomText text="try_again" color={color.primary} size={0.015 * scale} weight={600} />
      </Button>
    </div>
  );
}
