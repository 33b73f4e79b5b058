/**
 * Starts the stand-in server from the environment:
 * PORT (8100), HOST (127.0.0.1), STANDIN_MODE=test, STANDIN_OTP, STANDIN_SECRET, STANDIN_MAPS_KEY,
 * STANDIN_APP_VERSION, APP_DIR (dist/quarvel/browser).
 */
import { createStandin } from './app';
import { DEMO_ACCOUNTS } from './seed/people';

async function main(): Promise<void> {
  const env = process.env;
  const port = env['PORT'] ? Number(env['PORT']) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${env['PORT']} is not a port`);
  const standin = await createStandin({
    port,
    host: env['HOST'] || '127.0.0.1',
    testMode: env['STANDIN_MODE'] === 'test',
    otp: env['STANDIN_OTP'] || undefined,
    secret: env['STANDIN_SECRET'] || undefined,
    mapsKey: env['STANDIN_MAPS_KEY'] || undefined,
    appVersion: env['STANDIN_APP_VERSION'] || undefined,
    appDir: env['APP_DIR'] || undefined,
  });

  console.log(`Quarvel Labs stand-in server on ${standin.url}`);
  if (env['STANDIN_MODE'] === 'test') console.log('Test routes on: /__standin/*');
  console.log('Demo accounts (sign in with the phone number; the code is printed here):');
  for (const a of DEMO_ACCOUNTS) {
    const note = a.kind === 'collector' ? ' (not a partner: the app turns it away)' : '';
    console.log(`  ${a.phone}  ${a.kind.padEnd(11)}  ${a.name}${note}`);
  }

  const stop = () => {
    standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
