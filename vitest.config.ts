import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Appointment and delivery texts depend on the zone; tests pin it, unless a run names another
// (TZ=Pacific/Kiritimati npx vitest run) to show that what must not move with it does not.
process.env.TZ ??= 'UTC';

export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
          // Node 20's engine hands a JSON reviver each number's source text only behind this flag;
          // the browsers the app serves do it by default.
          execArgv: ['--harmony-json-parse-with-source'],
          setupFiles: ['src/testing/setup.ts'],
          // Screens render in a simulated DOM beside the service's suite: slow, not stuck.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
          // Real HTTP on loopback and a real database: tables of hundreds of requests take time.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
