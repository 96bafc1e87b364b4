function msSetting(text: unknown, fallback: number): number {
  const value = typeof text === 'string' && /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

/** How long a request may wait for its complete answer before it counts as not sent. */
export const requestTimeoutMs = msSetting(import.meta.env.VITE_REQUEST_TIMEOUT_MS, 30_000);

/**
 * The photo upload: how long it may go without a byte sent or received. Up to 5 MB over a slow
 * uplink takes minutes, so no limit on the whole would fit every phone.
 */
export const uploadStallMs = msSetting(import.meta.env.VITE_UPLOAD_TIMEOUT_MS, 120_000);
