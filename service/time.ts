// Laos keeps UTC+7 all year (no daylight saving), so a fixed offset gives its wall-clock time.
const LAOS_OFFSET_MS = 7 * 60 * 60 * 1000;

/** "YYYY-MM-DD HH:MM:SS" in Lao local time, the form every timestamp column holds. */
export function laosTimestamp(at: Date = new Date()): string {
  return new Date(at.getTime() + LAOS_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** Milliseconds since the epoch; stores and limiters take one so tests can move time on. */
export type Clock = () => number;

const DAY_MS = 24 * 60 * 60_000;

/** The Lao calendar day of an instant: its first and last timestamps, and the time left of it. */
export interface LaoDay {
  /** The instant's own timestamp. */
  at: string;
  first: string;
  last: string;
  leftMs: number;
}

export function laoDayOf(ms: number): LaoDay {
  const at = laosTimestamp(new Date(ms));
  const date = at.slice(0, 10);
  const [hours = 0, minutes = 0, seconds = 0] = at.slice(11).split(':').map(Number);
  const leftMs = DAY_MS - ((hours * 60 + minutes) * 60 + seconds) * 1000 - (ms % 1000);
  return { at, first: `${date} 00:00:00`, last: `${date} 23:59:59`, leftMs };
}
