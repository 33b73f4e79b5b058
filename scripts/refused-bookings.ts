#!/usr/bin/env -S npx tsx
/*
 * A measurement, not a test: `npx tsx scripts/refused-bookings.ts`.
 *
 * Starts the stand-in server in a process of its own, signs a doctor in and posts 1,000 test
 * bookings, each with a delivery address of 0.9 MB (refused). It prints the server's resident
 * memory before and after, and how long another lab's order list then takes to read.
 *
 * Settings: BOOKINGS (1000), ADDRESS_BYTES (900000).
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { endpointByMethod } from '../src/app/providers/endpoints';
import { scanOrderBody, testOrderBody } from '../server/order-bodies';
import { demoAccount } from '../server/seed/people';
import { StandinState } from '../server/state';
import { DEFAULT_SIGN_IN_LIMITS } from '../server/handlers/sign-in';
import { urlOf } from '../server/testing';

/**
 * `||` makes an empty setting or a missing one fall back to the default.
 */
const BOOKINGS = Number(process.env['BOOKINGS'] || 1000);
const ADDRESS_BYTES = Number(process.env['ADDRESS_BYTES'] || 900_000);
/**
 * Given to the server through its environment and sent back at sign-in, so both sides use the same
 * code.
 */
const OTP = '2468';

/**
 * Reads the kernel's figure for the process, so it needs Linux's `/proc`. The value is in kB:
 * 204800 kB gives 200.
 */
const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
};

async function main(): Promise<void> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_OTP: OTP, APP_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered because a chunk may end in the middle of the line. If the server exits
  // first, the promise rejects instead of waiting forever; an exit after the address was found
  // changes nothing.
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /stand-in server on (http:\/\/\S+)/.exec(text);
      if (m) resolve(m[1]!);
    });
    server.on('exit', () => reject(new Error('the server stopped')));
  });
  server.stdout!.resume();
  try {
    // The `status` handed back is the field in the JSON reply, not the HTTP status code. Without a
    // token no authorization header is sent.
    const call = async (method: string, body: unknown, token?: string) => {
      const res = await fetch(url + urlOf(endpointByMethod(method)), {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
      return (await res.json()) as { status: number; token?: string; data?: unknown };
    };
    // Two posts to the same method, in this order; the token comes from the reply to the second,
    // which carries `OTP`.
    const signIn = async (phone: string) => {
      await call('checklabslogindata', { usr_phone: phone, usr_otp: '' });
      return (await call('checklabslogindata', { usr_phone: phone, usr_otp: OTP })).token!;
    };
    const doctor = demoAccount('doctor');
    const lab2 = demoAccount('lab partner', 1);
    const doctorToken = await signIn(doctor.phone);
    const labToken = await signIn(lab2.phone);
    // the bodies are built as the booking pages build them, from a copy of the seed
    const state = new StandinState({
      appVersion: '0.0.1',
      mapsKey: 'k',
      signInLimits: { ...DEFAULT_SIGN_IN_LIMITS },
    });
    // This state lives in the script's process, so building bodies from it adds nothing to the
    // server memory being measured.
    const referrer = state.referrers.find((r) => r['id'] === doctor.id)!;
    const honest = testOrderBody(state, 1, referrer);
    // The time covers the whole round trip, including parsing the reply here.
    const readList = async () => {
      const started = performance.now();
      await call('getlabrequestreport', { lab_id: lab2.id, order_status: 2 }, labToken);
      return performance.now() - started;
    };
    // The time is dropped: this read gets first-time work done before the memory figure is taken
    // and before the read that is reported.
    await readList();
    const before = rssMb(server.pid!);
    // Each `x` is one byte in UTF-8, so the character count is also the byte count.
    const address = 'x'.repeat(ADDRESS_BYTES);
    const statuses = new Map<number, number>();
    // One booking at a time, alternating two kinds: even `n` posts a scan order, odd `n` a test
    // order. With 1000 bookings that is 500 of each.
    for (let n = 0; n < BOOKINGS; n++) {
      const body =
        n % 2
          ? { ...honest, delivery_address: address }
          : {
              ...scanOrderBody(state, 1, referrer),
              delivery_address: address,
            };
      const method = n % 2 ? 'submitt_phleboorder2' : 'postscanning_odersdetails2';
      const reply = await call(method, body, doctorToken);
      // Counts replies by status, so the summary shows how the bookings were answered.
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
    }
    const after = rssMb(server.pid!);
    const read = await readList();
    console.log(`bookings posted: ${BOOKINGS} with a ${ADDRESS_BYTES}-character delivery address`);
    console.log(`answers: ${[...statuses].map(([s, n]) => `${n} x status ${s}`).join(', ')}`);
    console.log(
      `server resident memory: ${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after (+${(after - before).toFixed(1)} MB)`,
    );
    console.log(`another lab's order list afterwards: ${read.toFixed(1)} ms`);
  } finally {
    // Runs after a failed call too, so the server does not outlive the script's work.
    server.kill();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
