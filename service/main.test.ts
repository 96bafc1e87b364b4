import { spawn } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from './demoAccount.ts';

const entry = path.join(import.meta.dirname, 'main.ts');

describe('the service entry', () => {
  it('listens on loopback, prints its URL and the demo account, and stops on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: {
        ...process.env,
        PORT: '0',
        DEMO_DB: ':memory:',
        STATIC_DIR: path.join(import.meta.dirname, 'no-such-dist'),
        SCRYPT_N: '1024',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      let output = '';
      const url = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString('utf8');
          const match = /http:\/\/127\.0\.0\.1:[0-9]+\//.exec(output);
          if (match !== null && output.includes('password')) resolve(match[0]);
        });
        child.once('exit', () => {
          reject(new Error(`The service exited early:\n${output}`));
        });
      });
      expect(output).toContain(DEMO_ACCOUNT.phone);
      expect(output).toContain(DEMO_ACCOUNT.password);
      const answer = await fetch(`${url}api/settings/province`);
      expect(answer.status).toBe(200);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
