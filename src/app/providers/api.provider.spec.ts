import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../../environments/environment';
import {
  ApiProvider,
  LONG_REPLY_BYTES,
  REPLY_PART_BYTES,
  SESSION_TOKEN_KEY,
  UnreadableReplyError,
} from './api.provider';
import { bodyMatches, ENDPOINTS } from './endpoints';
import { LocalStore, MemoryBackend } from './local-store';
import { FakeSocket } from '../pages/testing';
import { SOCKET_FACTORY } from './socket';
import { serverHttp } from './testing';

/** Overlays that know whether they are on screen. */
class FakeLoading {
  readonly made: {
    up: boolean;
    presented: boolean;
    removed: boolean;
    present(): Promise<void>;
    dismiss(): Promise<boolean>;
    remove(): void;
  }[] = [];
  async create() {
    await new Promise((r) => setTimeout(r, 5));
    const el = {
      up: false,
      presented: false,
      removed: false,
      remove: () => void (el.removed = true),
      present: async () => {
        await new Promise((r) => setTimeout(r, 5));
        el.up = el.presented = true;
      },
      dismiss: async () => {
        const was = el.up;
        el.up = false;
        return was;
      },
    };
    this.made.push(el);
    return el;
  }
  get upCount() {
    return this.made.filter((e) => e.up).length;
  }
}

function setup() {
  const socket = new FakeSocket();
  const loading = new FakeLoading();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: SOCKET_FACTORY, useValue: () => socket },
      { provide: LoadingController, useValue: loading },
    ],
  });
  const store = TestBed.inject(LocalStore);
  store.useBackend(new MemoryBackend());
  return {
    api: TestBed.inject(ApiProvider),
    http: serverHttp(),
    store,
    socket,
    loading,
  };
}

type Method = (body?: unknown) => import('rxjs').Observable<unknown>;

/** A body of the form each row expects, as a page would build it. */
function sampleBody(row: (typeof ENDPOINTS)[number]): unknown {
  switch (row.body.kind) {
    case 'keys':
      return Object.fromEntries(Object.keys(row.body.keys).map((k) => [k, 'x']));
    case 'record':
      return { id: 7 };
    case 'text':
      return 'merchant_id=1&order_id=2';
    default:
      return undefined;
  }
}

describe('ApiProvider', () => {
  it('sends every endpoint of the table to its exact URL, verb and body form', () => {
    const { api, http } = setup();
    const rows = ENDPOINTS.slice(1);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const method = (api as unknown as Record<string, Method>)[row.method];
      expect(typeof method, row.method).toBe('function');
      const body = sampleBody(row);
      let reply: unknown;
      (body === undefined ? method() : method(body)).subscribe((r) => (reply = r));
      const root = row.area === 'payment' ? environment.paymentRoot : environment.apiRoot;
      const url = root + (row.area === 'payment' ? '' : row.area) + row.path;
      const req = http.expectOne((r) => r.urlWithParams === url, row.method);
      expect(req.request.method, row.method).toBe(row.verb);
      const sent = row.verb === 'GET' ? undefined : req.request.body;
      if (row.body.kind === 'emptyList') expect(sent, row.method).toEqual([]);
      expect(bodyMatches(row.body, sent), row.method).toBe(true);
      req.flush({ status: 200, data: [] });
      expect(reply, row.method).toEqual({ status: 200, data: [] });
    }
    http.verify();
  });

  it.each([
    ['getorderdetails', `${environment.apiRoot}publicmobileapp//get_customer_order_list`],
    ['getlabrequestreport', `${environment.apiRoot}labmobileapp/getlaborderslist`],
  ])('keeps the path as written: %s', (method, url) => {
    const { api, http } = setup();
    (api as unknown as Record<string, Method>)[method]({}).subscribe();
    http.expectOne(url);
  });

  it('sends the payment headers only to the payment server', () => {
    const { api, http } = setup();
    api.NodekitPay('a=1').subscribe();
    const pay = http.expectOne(`${environment.paymentRoot}ccavRequestHandler`);
    expect(pay.request.headers.get('X-Frame-Options')).toBe('deny');
    expect(pay.request.headers.get('includeSubDomains')).toBe('preload');
    expect(pay.request.body).toBe('a=1');
    api.getotheractivitiesdetails().subscribe();
    const other = http.expectOne(() => true);
    expect(other.request.headers.has('X-Frame-Options')).toBe(false);
  });

  it('adds the session token once there is one, and only then', () => {
    const { api, http, store } = setup();
    api.getotheractivitiesdetails().subscribe();
    expect(http.expectOne(() => true).request.headers.has('Authorization')).toBe(false);
    store.set(SESSION_TOKEN_KEY, 'tok.en');
    api.appversiondata().subscribe();
    expect(http.expectOne(() => true).request.headers.get('Authorization')).toBe('Bearer tok.en');
  });

  it.each([
    [
      'an HTTP error with a JSON body',
      (r: import('@angular/common/http/testing').TestRequest) =>
        r.flush({ status: 200 }, { status: 500, statusText: 'x' }),
    ],
    [
      'a reply that is not the envelope',
      (r: import('@angular/common/http/testing').TestRequest) => r.flush({ ok: true }),
    ],
    ['a list reply', (r: import('@angular/common/http/testing').TestRequest) => r.flush([1, 2])],
    [
      'a reply that is not JSON',
      (r: import('@angular/common/http/testing').TestRequest) => r.flush('{"status": 200,'),
    ],
    ['an empty reply', (r: import('@angular/common/http/testing').TestRequest) => r.flush('')],
    [
      'a network failure',
      (r: import('@angular/common/http/testing').TestRequest) =>
        r.error(new ProgressEvent('error')),
    ],
  ])('turns %s into a transport error', (_name, answer) => {
    const { api, http } = setup();
    let failure: unknown;
    let reply: unknown;
    api
      .getotheractivitiesdetails()
      .subscribe({ next: (r) => (reply = r), error: (e) => (failure = e) });
    answer(http.expectOne(() => true));
    expect(reply).toBeUndefined();
    expect(failure).toBeDefined();
  });

  it.each<[string, unknown, number | 'transport error']>([
    ['200 as a number', 200, 200],
    ['200 as text', '200', 200],
    ['300 as text', '300', 300],
    ['text with blanks round it', ' 200 ', 200],
    ['a decimal text', '200.5', 'transport error'],
    ['a word', 'ok', 'transport error'],
    ['no status', undefined, 'transport error'],
  ])('reads a status of %s as %j', (_name, status, seen) => {
    const { api, http } = setup();
    let reply: { status: unknown } | undefined;
    let failure: unknown;
    api
      .getotheractivitiesdetails()
      .subscribe({ next: (r) => (reply = r), error: (e) => (failure = e) });
    http.expectOne(() => true).flush({ status, data: [] });
    if (seen === 'transport error') expect(failure).toBeInstanceOf(UnreadableReplyError);
    else expect(reply?.status).toBe(seen);
  });

  it.each<[string, unknown, unknown]>([
    ['a bare payment id', { randormnumber: '1703' }, { randormnumber: '1703' }],
    [
      'an envelope with the id beside it',
      { status: '200', randormnumber: 'x' },
      { status: '200', randormnumber: 'x' },
    ],
    ['an answer without the id', { other: 1 }, { other: 1 }],
    ['a list', [1], 'transport error'],
  ])(
    "hands the payment server's answer on as it came, without an envelope: %s",
    (_name, answer, seen) => {
      const { api, http } = setup();
      let reply: unknown;
      let failure: unknown;
      api.NodekitPay('a=1').subscribe({ next: (r) => (reply = r), error: (e) => (failure = e) });
      http.expectOne(() => true).flush(answer as object);
      if (seen === 'transport error') expect(failure).toBeDefined();
      else expect(reply).toEqual(seen);
    },
  );

  it('gives up on a server that never answers', async () => {
    vi.useFakeTimers();
    try {
      const { api, http } = setup();
      let failure: unknown;
      api.getotheractivitiesdetails().subscribe({ error: (e) => (failure = e) });
      http.expectOne(() => true);
      await vi.advanceTimersByTimeAsync(environment.requestTimeoutMs + 1);
      expect(failure).toBeInstanceOf(Error);
    } finally {
      vi.useRealTimers();
    }
  });

  it('parses a long reply in a task after the one that received it, unless no longer wanted', async () => {
    const { api, http } = setup();
    const data = Array.from({ length: 20_000 }, (_, id) => ({ id, order_id: `QL${id}` }));
    const text = JSON.stringify({ status: 200, data });
    expect(text.length).toBeGreaterThan(LONG_REPLY_BYTES);
    const replies: unknown[] = [];
    api.getotheractivitiesdetails().subscribe((r) => replies.push(r));
    http.expectOne(() => true).flush(text);
    expect(replies).toEqual([]);
    await vi.waitFor(() => expect(replies).toEqual([{ status: 200, data }]));

    const late = api.getotheractivitiesdetails().subscribe((r) => replies.push(r));
    http.expectOne(() => true).flush(text);
    late.unsubscribe();
    await new Promise((r) => setTimeout(r, 10));
    expect(replies).toHaveLength(1);
  });

  it.each([
    ['a short reply', 1],
    ['a long reply', 8_000],
  ])('reads %s as UTF-8, without the prefix that guards JSON', async (_name, rows) => {
    const { api, http } = setup();
    const data = Array.from({ length: rows }, (_, id) => ({
      id,
      name: 'सीता रेड्डी',
      fee: '₹1,250',
    }));
    const text = `)]}',\n${JSON.stringify({ status: 200, data })}`;
    expect(new TextEncoder().encode(text).length > LONG_REPLY_BYTES).toBe(rows > 1);
    const replies: unknown[] = [];
    api.getotheractivitiesdetails().subscribe((r) => replies.push(r));
    http.expectOne(() => true).flush(text);
    await vi.waitFor(() => expect(replies).toEqual([{ status: 200, data }]));
  });

  describe('a reply with a list too long for one task', () => {
    const rows = (extra: (id: number) => object) =>
      Array.from({ length: 40_000 }, (_, id) => ({
        id,
        name: 'सीता रेड्डी',
        fee: '₹1,250',
        ...extra(id),
      }));

    it.each([
      ['its records, in parts', rows(() => ({})), true],
      [
        'records with lists of their own, whole',
        rows((id) => ({ tests: [{ id }, { id }] })),
        false,
      ],
    ])('reads %s, as one parse of it gives it', async (_name, data, inParts) => {
      const { api, http } = setup();
      const text = `)]}',\n${JSON.stringify({ status: 200, data, message: 'ok' })}`;
      expect(new TextEncoder().encode(text).length).toBeGreaterThan(REPLY_PART_BYTES);
      const parse = vi.spyOn(JSON, 'parse');
      try {
        const replies: unknown[] = [];
        api.getotheractivitiesdetails().subscribe((r) => replies.push(r));
        http.expectOne(() => true).flush(text);
        await vi.waitFor(() => expect(replies).toEqual([{ status: 200, data, message: 'ok' }]));
        const longest = Math.max(...parse.mock.calls.map(([json]) => json.length));
        if (inParts) expect(longest).toBeLessThan(REPLY_PART_BYTES);
        else expect(longest).toBe(text.length - 6);
      } finally {
        parse.mockRestore();
      }
    });

    it('fails as unreadable when its parts are not JSON', async () => {
      const { api, http } = setup();
      const text = JSON.stringify({ status: 200, data: rows(() => ({})) }).slice(0, -3);
      let failure: unknown;
      api.getotheractivitiesdetails().subscribe({ error: (e) => (failure = e) });
      http.expectOne(() => true).flush(text);
      await vi.waitFor(() => expect(failure).toBeInstanceOf(UnreadableReplyError));
    });
  });

  it('is cold: nothing is sent until subscribed, once per subscription', () => {
    const { api, http } = setup();
    const request = api.getotheractivitiesdetails();
    http.expectNone(() => true);
    request.subscribe();
    request.subscribe();
    expect(http.match(() => true).length).toBe(2);
  });

  it('reloads on a refresh event only for the value 200, and not after unlistening', () => {
    const { api, socket } = setup();
    const reloads: string[] = [];
    const stop = api.listen('neworders', () => reloads.push('reload'));
    for (const value of [201, '201', null, 'x', 200, '200']) socket.emit('neworders', value);
    expect(reloads).toEqual(['reload', 'reload']);
    stop();
    socket.emit('neworders', 200);
    expect(reloads.length).toBe(2);
  });

  describe('the one loading overlay', () => {
    const settle = () => new Promise((r) => setTimeout(r, 40));

    it('closes an overlay whose reply came before it finished opening', async () => {
      const { api, loading } = setup();
      const shown = api.presentLoadingIos();
      void api.loading.dismiss();
      await shown;
      await settle();
      expect(loading.upCount).toBe(0);
      // never shown, and not left behind in the page either
      expect(loading.made.every((e) => e.removed || !e.presented)).toBe(true);
    });

    it('keeps one overlay up when two are asked for, and one close removes it', async () => {
      const { api, loading } = setup();
      await api.presentLoadingIos();
      await api.presentLoadingIos();
      expect(loading.upCount).toBe(1);
      await api.loading.dismiss();
      expect(loading.upCount).toBe(0);
    });

    it('does nothing when closed with none up', async () => {
      const { api, loading } = setup();
      await api.loading.dismiss();
      await api.presentLoadingIos();
      await api.loading.dismiss();
      await api.loading.dismiss();
      expect(loading.made.length).toBe(1);
      expect(loading.upCount).toBe(0);
    });
  });

  it('exposes the unreadable-reply error by name', () => {
    expect(new UnreadableReplyError('x').message).toContain('envelope');
  });
});
