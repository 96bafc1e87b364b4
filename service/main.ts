import { startDemoService } from './app.ts';
import type { RunningDemoService } from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { readSettings } from './settings.ts';

function fail(error: unknown): never {
  console.error(`demo service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

let service: RunningDemoService;
try {
  service = await startDemoService(readSettings(process.env));
} catch (error) {
  fail(error);
}

console.log(`Demo service: ${service.url}`);
console.log(
  `Demo account: phone ${DEMO_ACCOUNT.phone} (typed after "020"), password ${DEMO_ACCOUNT.password}`,
);

const stop = () => {
  service.close().then(() => process.exit(0), fail);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
