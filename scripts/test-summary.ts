import { existsSync, readFileSync } from 'node:fs';

// Sums the unit and browser runs into the one closing line CI reads.
interface Counts {
  passed: number;
  failed: number;
}

function readJson(path: string): unknown {
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as unknown) : null;
}

function numberAt(value: unknown, key: string): number {
  if (typeof value !== 'object' || value === null) return 0;
  const found: unknown = (value as Record<string, unknown>)[key];
  return typeof found === 'number' ? found : 0;
}

function unit(): Counts {
  const report = readJson('test-results/unit.json');
  return { passed: numberAt(report, 'numPassedTests'), failed: numberAt(report, 'numFailedTests') };
}

function browser(): Counts {
  const report = readJson('test-results/e2e.json');
  const stats: unknown =
    typeof report === 'object' && report !== null ? (report as { stats?: unknown }).stats : null;
  return {
    passed: numberAt(stats, 'expected') + numberAt(stats, 'flaky'),
    failed: numberAt(stats, 'unexpected'),
  };
}

const parts = [unit(), browser()];
const passed = parts.reduce((sum, part) => sum + part.passed, 0);
const failed = parts.reduce((sum, part) => sum + part.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
