import { spawn } from 'node:child_process';
import { join } from 'node:path';

const repository = join(import.meta.dirname, '..');

export const databaseOf = (folder: string, name: string): string => join(folder, `${name}.sqlite`);

export interface ServiceProcess {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * The service as `npm start` runs it, in a process of its own so that the load it answers does
 * not share its thread with the load it is given, with these settings, on a free loopback port.
 */
export async function startWith(
  folder: string,
  name: string,
  settings: Record<string, string>,
): Promise<ServiceProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(repository, 'service', 'main.ts')],
    {
      cwd: repository,
      env: {
        ...process.env,
        PORT: '0',
        DEMO_DB: databaseOf(folder, name),
        STATIC_DIR: join(folder, 'no-app'),
        // Sign-ins and registrations are not what is measured; a cheap hash keeps them out of it.
        SCRYPT_N: '1024',
        ...settings,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      resolve();
    });
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const started = /Demo service: (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (started?.[1] !== undefined) resolve(started[1]);
    });
    void exited.then(() => {
      reject(new Error(`the demo service stopped before it listened: ${output.trim()}`));
    });
  });
  return {
    url,
    close: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
