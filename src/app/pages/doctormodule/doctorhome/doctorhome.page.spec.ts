/*
 * Tests the doctor's consultation page against a spied API whose list replies are held open, so
 * that each test decides when and in what order they arrive. `setup` builds the page with stubbed
 * navigation, toasts and status changes, enters it once and returns helpers to tap, answer and
 * read the drawn cards. List requests are collected in the order they were sent, and `answer`
 * picks one by its index. The cases cover late replies, malformed data, a failed load and a very
 * long list.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, of, Subject } from 'rxjs';
import { NavService } from '../../../navigation/nav.service';
import { SideMenuService } from '../../../navigation/side-menu.service';
import { ApiProvider } from '../../../providers/api.provider';
import { ApiResponse } from '../../../providers/api-response';
import { LocalStore, MemoryBackend } from '../../../providers/local-store';
import { ConsultationChange } from '../consultation-change';
import { DoctorhomePage, LOAD_FAILED } from './doctorhome.page';

/**
 * One list request as the page sent it, with the open subject through which the test replies or
 * fails it.
 */
interface Sent {
  body: { bookingstatus: number };
  reply: Subject<ApiResponse>;
}

/**
 * Builds a complete record from its id: 7 gives customer 4107 and number 'QVC-7'. `extra` is
 * spread last, so it overrides any default.
 */
function consultation(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    customer_id: 4100 + id,
    consultancy_no: `QVC-${id}`,
    i_ts: '2026-12-27T08:12:00.000Z',
    patient_name: `Patient ${id}`,
    consultancy_status: 0,
    payment_id: '0',
    prescription_img: '',
    schedule_date: '2026-12-29',
    schedule_time: '14:05:00',
    ...extra,
  };
}

/**
 * The providers must be configured before the first `inject`, and the store and spies must be
 * ready before `ionViewWillEnter`, which sends the first requests.
 */
async function setup() {
  const toasts: string[] = [];
  // Pairs of record and requested status. The stub stores the pair and then yields true, so the
  // page acts as after a successful change and requests the list again.
  const changes: [unknown, number][] = [];
  TestBed.configureTestingModule({
    imports: [DoctorhomePage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NavService, useValue: { push: vi.fn(async () => undefined) } },
      { provide: SideMenuService, useValue: { disable: vi.fn(async () => undefined) } },
      {
        provide: ToastController,
        useValue: {
          create: vi.fn(async (o: { message: string }) => {
            toasts.push(o.message);
            return { present: async () => undefined };
          }),
        },
      },
      {
        provide: ConsultationChange,
        useValue: { run: vi.fn(async (r: unknown, s: number) => (changes.push([r, s]), true)) },
      },
    ],
  });
  // The ids are stored as text, which is why the expected request bodies hold '1' and not 1.
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries({ doctor_id: '1', location_id: '1' })) backend.setItem(k, v);
  TestBed.inject(LocalStore).useBackend(backend);
  const api = TestBed.inject(ApiProvider);
  const sent: Sent[] = [];
  vi.spyOn(api, 'getconsultancylist').mockImplementation(
    (body: object): Observable<ApiResponse> => {
      // Each call gets its own subject, so an older request can still be answered after a newer
      // one was sent.
      const reply = new Subject<ApiResponse>();
      sent.push({ body: body as Sent['body'], reply });
      return reply.asObservable();
    },
  );
  // The contact request answers at once with no data, so no test has to settle it.
  vi.spyOn(api, 'getotheractivitiesdetails').mockReturnValue(of({ status: 300 }));

  const fixture = TestBed.createComponent(DoctorhomePage);
  const page = fixture.componentInstance;
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // `at` is the index in `sent`; 0 is the request made on entering the page.
  const answer = async (at: number, reply: ApiResponse) => {
    sent[at].reply.next(reply);
    sent[at].reply.complete();
    await render();
  };
  // Matches on part of the text, since the button may hold white space around its label. An
  // unknown label makes the click throw, which fails the test.
  const tapTab = async (label: string) => {
    const button = [...el.querySelectorAll('ion-segment-button')].find((b) =>
      b.textContent?.includes(label),
    );
    (button as HTMLElement).click();
    await render();
  };
  // Queries the page anew on each call, so call it again after a render instead of keeping the
  // result.
  const cards = () =>
    [...el.querySelectorAll('app-consultation-card .consultation-card')] as HTMLElement[];
  // Ionic's lifecycle hook is called by hand, because no Ionic navigation runs in the test.
  page.ionViewWillEnter();
  await render();
  return { page, el, sent, toasts, changes, render, answer, tapTab, cards };
}

describe('DoctorhomePage', () => {
  it('opens with one list request, for New Requests, and the contact record', async () => {
    const t = await setup();
    expect(t.sent.map((s) => s.body)).toEqual([
      { location_id: '1', bookingstatus: 0, doctor_id: '1' },
    ]);
    // Coming back to the page must not send a second list request.
    t.page.ionViewWillEnter();
    expect(t.sent).toHaveLength(1);
  });

  it("drops the answer of a tab no longer on screen, and a card keeps its own tab's button", async () => {
    const t = await setup();
    await t.answer(0, { status: 200, data: [consultation(1)] });
    await t.tapTab('On Going');
    // the New Requests cards stay while On Going loads, still with "Accept"
    expect(t.cards()[0].textContent).toContain('Accept');
    // This is the third request. The On Going one, index 1, is now outdated, and its answer below
    // must change nothing.
    await t.tapTab('New Requests');
    await t.answer(1, { status: 200, data: [consultation(9, { consultancy_status: 1 })] });
    expect(t.cards()[0].textContent).toContain('QVC-1');
    // Ids 2, 12 and 7 must come out as 12, 7, 2. Sorted as text in descending order, 12 would come
    // last, so this also proves a numeric comparison.
    await t.answer(2, { status: 200, data: [consultation(2), consultation(12), consultation(7)] });
    expect(t.cards().map((c) => c.querySelector('.heading')?.textContent)).toEqual([
      'Appoinment Id:QVC-12',
      'Appoinment Id:QVC-7',
      'Appoinment Id:QVC-2',
    ]);
    // A card listed under New Requests must ask for status 1.
    (t.cards()[0].querySelector('.action-button') as HTMLElement).click();
    await vi.waitFor(() => expect(t.changes.map(([, s]) => s)).toEqual([1]));
  });

  it.each<[string, ApiResponse]>([
    ['a list that is not a list', { status: 200, data: { id: 1 } }],
    ['records missing fields', { status: 200, data: [{}, { id: 'x' }, null, 'text'] }],
    [
      'dates and times that do not parse',
      {
        status: 200,
        data: [consultation(1, { i_ts: 'soon', schedule_date: 7, schedule_time: 'noon' })],
      },
    ],
  ])('%s: shows what it can, never crashes', async (_case, reply) => {
    const t = await setup();
    await t.answer(0, reply);
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    expect(t.toasts).toEqual([]);
  });

  it('a failed load keeps the cards, clears the placeholder and says so', async () => {
    const t = await setup();
    await t.answer(0, { status: 200, data: [consultation(1)] });
    await t.tapTab('On Going');
    // Only the second request fails, so the card from the first answer has to stay.
    t.sent[1].reply.error(new Error('offline'));
    await t.render();
    expect(t.cards()).toHaveLength(1);
    expect(t.el.querySelector('app-skeleton-list')).toBeNull();
    expect(t.toasts).toEqual([LOAD_FAILED]);
  });

  it('10,000 consultations: draws only the cards near the screen', async () => {
    const t = await setup();
    const huge = 'N'.repeat(1_000_000);
    // The last record has id 10,000 and, with the highest id first, lands on the first card. Its
    // name of a million characters must therefore be cut for the text check below to pass.
    await t.answer(0, {
      status: 200,
      data: Array.from({ length: 10_000 }, (_, i) =>
        consultation(i + 1, i === 9_999 ? { patient_name: huge } : {}),
      ),
    });
    // a long list arrives over a few tasks
    await vi.waitFor(async () => {
      await t.render();
      expect(t.cards().length).toBeGreaterThan(0);
    });
    expect(t.cards().length).toBeLessThan(60);
    expect(t.cards()[0].textContent!.length).toBeLessThan(2_000);
  });
});
