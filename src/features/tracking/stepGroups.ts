import type { LogData2 } from '../../models/model_transaction_log/LogData2.ts';

/** The steps logged under one date text, in answer order. */
export interface StepGroup {
  /** The date text of the group's steps; null when they carry none. */
  readonly date: string | null;
  readonly steps: readonly LogData2[];
}

/**
 * Groups the steps by their exact date text, in the order each text first appears; nothing is
 * sorted, so equal texts are grouped even with other steps between them. A missing date counts
 * as the text "null".
 */
export function getAllLogData2(steps: readonly LogData2[]): StepGroup[] {
  const groups = new Map<string, { date: string | null; steps: LogData2[] }>();
  for (const step of steps) {
    const key = step.createdAt ?? 'null';
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { date: step.createdAt, steps: [step] });
    else group.steps.push(step);
  }
  return [...groups.values()];
}
