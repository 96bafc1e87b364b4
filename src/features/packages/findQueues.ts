import type { QueueModel } from '../../models/QueueModel.ts';

const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

/**
 * The parcels matching what the customer typed: by bill code, by receiver name (without case),
 * or by receiver phone (digits compared without blanks, so "020 55" finds "02055…"). A query of
 * blanks finds them all. Works on the list already loaded; nothing is sent.
 */
export function findQueues(queues: readonly QueueModel[], query: string): readonly QueueModel[] {
  const trimmed = query.trim();
  if (trimmed === '') return queues;
  const lower = trimmed.toLowerCase();
  const compact = withoutBlanks(trimmed);
  return queues.filter(
    (queue) =>
      (queue.code !== null && String(queue.code).includes(compact)) ||
      (queue.cusReceive ?? '').toLowerCase().includes(lower) ||
      withoutBlanks(queue.cusReceivePhone ?? '').includes(compact),
  );
}
