import { spawn } from 'node:child_process';

// Vite serves the app with hot reload and hands /api to the demo service beside it.
const demoPort = process.env.DEMO_PORT ?? '8080';
const children = [
  spawn('node', ['--import', 'tsx', 'service/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: demoPort },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, DEMO_PORT: demoPort } }),
];

const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
