import { startDemoService } from './app.ts';
import { DEMO_ACCOUNT } from './demoAccount.ts';
import { readSettings } from './settings.ts';

let settings;
try {
  settings = readSettings(process.env);
} catch (error) {
  console.error(`demo service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

const service = await startDemoService(settings);
console.log(`Demo service: ${service.url}`);
console.log(
  `Demo account: phone ${DEMO_ACCOUNT.phone} (typed after "020"), password ${DEMO_ACCOUNT.password}`,
);

const stop = () => {
  service.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
