/**
 * Starts the stand-in server from the environment:
 * PORT (8100), HOST (127.0.0.1), STANDIN_MODE=test, STANDIN_OTP, STANDIN_SECRET, STANDIN_MAPS_KEY,
 * STANDIN_APP_VERSION, APP_DIR (dist/quarvel/browser), STANDIN_SESSION_HOURS (12), STANDIN_SESSION_DAYS (7),
 * STANDIN_LINK_MINUTES (30), STANDIN_CODE_GAP_SECONDS (30), STANDIN_CODES_PER_PHONE_HOUR (5),
 * STANDIN_CODES_PER_ADDRESS_HOUR (20), STANDIN_WRONG_CODES_PER_HOUR (5).
 */
import { createStandin } from './app';
import { DEMO_ACCOUNTS } from './seed/people';

/** A positive number setting times `unit`, or undefined when unset. */
function positive(name: string, unit = 1): number | undefined {
  // An unset or empty variable gives undefined, so the server's own default applies. The text "0"
  // is not empty, so it reaches the check below and is refused. With a unit of 60,000, a setting
  // of 30 becomes 1,800,000 ms.
  const text = process.env[name];
  if (!text) return undefined;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} ${text} is not a positive number`);
  return n * unit;
}

async function main(): Promise<void> {
  const env = process.env;
  // Text that is not a number becomes NaN, which fails the integer check below. Port 0 passes; it
  // conventionally asks the system for a free port.
  const port = env['PORT'] ? Number(env['PORT']) : 8100;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT ${env['PORT']} is not a port`);
  // The `||` fallbacks treat an empty variable like an unset one, which `??` would not do.
  const standin = await createStandin({
    port,
    host: env['HOST'] || '127.0.0.1',
    testMode: env['STANDIN_MODE'] === 'test',
    otp: env['STANDIN_OTP'] || undefined,
    secret: env['STANDIN_SECRET'] || undefined,
    mapsKey: env['STANDIN_MAPS_KEY'] || undefined,
    appVersion: env['STANDIN_APP_VERSION'] || undefined,
    appDir: env['APP_DIR'] || undefined,
    warm: true,
    sessionIdleMs: positive('STANDIN_SESSION_HOURS', 3_600_000),
    sessionLifetimeMs: positive('STANDIN_SESSION_DAYS', 24 * 3_600_000),
    linkLifetimeMs: positive('STANDIN_LINK_MINUTES', 60_000),
    signInLimits: {
      codeGapMs: positive('STANDIN_CODE_GAP_SECONDS', 1000),
      codesPerPhoneHour: positive('STANDIN_CODES_PER_PHONE_HOUR'),
      codesPerAddressHour: positive('STANDIN_CODES_PER_ADDRESS_HOUR'),
      wrongPerPhoneHour: positive('STANDIN_WRONG_CODES_PER_HOUR'),
    },
  });

  console.log(`Quarvel Labs stand-in server on ${standin.url}`);
  if (env['STANDIN_MODE'] === 'test') console.log('Test routes on: /__standin/*');
  console.log('Demo accounts (sign in with the phone number; the code is printed here):');
  for (const a of DEMO_ACCOUNTS) {
    const note = a.kind === 'collector' ? ' (not a partner: the app turns it away)' : '';
    // Padding to 11, the length of "lab partner", lines the names up in a column.
    console.log(`  ${a.phone}  ${a.kind.padEnd(11)}  ${a.name}${note}`);
  }

  // Exits with code 0 once closing has settled, even if it failed.
  const stop = () => {
    standin.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A bad setting thrown above ends here: only its message is printed, without a stack, and the exit
// code is 1.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
