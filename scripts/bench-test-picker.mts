// Benchmarks the test picker's search: 1,000 tests, a keystroke at a time, under a 4x CPU
// throttle (CPU_RATE changes it). Each keystroke's filter and redraw, from the input event to the
// end of the frame that draws the rows, should stay under 50 ms.
// Run after `npx ng build --configuration standin`: npx tsx scripts/bench-test-picker.mts
import { chromium } from 'playwright-core';
import { APP_DIR, chromiumPath, signIn, TEST_OTP } from '../e2e/browser-kit';
import { pushByName } from '../e2e/push-by-name';
import { createStandin } from '../server/app';
import { demoAccount } from '../server/seed/people';

const TESTS = 1000;
const BUDGET_MS = 50;
const WORDS = [
  'Blood',
  'Sugar',
  'Thyroid',
  'Vitamin',
  'Lipid',
  'Liver',
  'Kidney',
  'Urine',
  'Iron',
  'Calcium',
];

const tests = Array.from({ length: TESTS }, (_, i) => ({
  id: i + 1,
  test_id: 5000 + i,
  lab_id: 1,
  location_id: 1,
  test_name: `${WORDS[i % WORDS.length]} ${WORDS[(i * 7) % WORDS.length]} Panel ${i + 1}`,
  test_price: String(100 + (i % 900)),
  test_actually_price: String(150 + (i % 900)),
}));

async function main(): Promise<void> {
  const server = await createStandin({
    port: 0,
    host: '127.0.0.1',
    testMode: true,
    otp: TEST_OTP,
    appDir: APP_DIR,
    log: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
    });
    const page = await context.newPage();
    await page.route(/getlab_test_list$/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ status: 200, data: tests }),
      }),
    );
    await page.goto(server.url);
    await signIn(page, demoAccount('doctor').phone);
    await page.locator('page-doctorhome').waitFor();
    await pushByName(page, 'selectlabs', { datatest: { lab_id: 1, category_id: { id: 1 } } });
    const box = page.locator('page-selectlabs input.search');
    await box.waitFor();

    const cdp = await context.newCDPSession(page);
    const rate = Number(process.env['CPU_RATE'] ?? 4);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const typed = 'blood sugar panel 1';
    const texts = [...typed].map((_, i) => typed.slice(0, i + 1));
    for (let i = typed.length - 1; i >= 0; i--) texts.push(typed.slice(0, i));
    // The machine is shared: each keystroke is typed in three rounds and its best time counts, so
    // another process's burst does not decide the result. The first round's times are shown too.
    const ROUNDS = 3;
    const rounds: number[][] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const times: number[] = [];
      for (const text of texts) {
        const ms = await page.evaluate(async (value) => {
          const input = document.querySelector<HTMLInputElement>('page-selectlabs input.search')!;
          const start = performance.now();
          input.value = value;
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // the end of the frame that draws the new rows: a task queued from its animation callback
          // runs once that frame's style, layout and paint are done
          await new Promise<void>((done) =>
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => done();
              channel.port2.postMessage(null);
            }),
          );
          return performance.now() - start;
        }, text);
        times.push(ms);
      }
      rounds.push(times);
    }
    const times = texts.map((_, i) => Math.min(...rounds.map((round) => round[i])));
    console.log(
      texts
        .map(
          (t, i) =>
            `${JSON.stringify(t).padEnd(22)} best ${times[i].toFixed(1)} ms, rounds ${rounds.map((r) => r[i].toFixed(1)).join(' / ')} ms`,
        )
        .join('\n'),
    );
    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const worst = sorted[sorted.length - 1];
    const rows = await page.locator('page-selectlabs label.row').count();
    console.log(
      `${TESTS} tests, CPU throttled ${rate}x, ${times.length} keystrokes, best of ${ROUNDS} rounds`,
    );
    console.log(
      `per keystroke: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms (budget ${BUDGET_MS} ms)`,
    );
    console.log(`rows drawn for the full list: ${rows}`);
    console.log(worst < BUDGET_MS ? 'within budget' : 'OVER BUDGET');
    process.exitCode = worst < BUDGET_MS ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
