import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, Subject } from 'rxjs';
import { NavService, PageParams } from '../navigation/nav.service';
import type { PageName } from '../page-names';
import { ApiProvider } from '../providers/api.provider';
import { ApiResponse } from '../providers/api-response';
import { bridgeFakes } from '../providers/bridge/testing';
import type { EndpointName } from '../providers/endpoints';
import { LocalStore, MemoryBackend } from '../providers/local-store';
import { RefreshSocket, SOCKET_FACTORY } from '../providers/socket';
import { Notice } from '../providers/notice';
import { serverHttp } from '../providers/testing';

/*
 * One test bed for the unit tests of pages: what the local store holds, the server's answers per
 * endpoint, the socket's events, and a record of what the page sent, showed and opened.
 */

/** The server's socket: tests emit its events; the page's listeners are kept by event name. */
export class FakeSocket implements RefreshSocket {
  readonly handlers = new Map<string, Set<(v: unknown) => void>>();
  on(event: string, handler: (v: unknown) => void) {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
  }
  off(event: string, handler: (v: unknown) => void) {
    this.handlers.get(event)?.delete(handler);
  }
  emit(event: string, value: unknown) {
    for (const h of [...(this.handlers.get(event) ?? [])]) h(value);
  }
}

/** Navigation that records where the page went; each member is a spy as well. */
export class FakeNav {
  readonly roots: PageName[] = [];
  readonly pushed: PageName[] = [];
  readonly modals: { name: PageName; params?: PageParams }[] = [];
  /** what the next modal closes with */
  modalResult: unknown = undefined;
  first = false;
  readonly setRoot = vi.fn(
    async (name: PageName, _params?: PageParams) => void this.roots.push(name),
  );
  readonly push = vi.fn(
    async (name: PageName, _params?: PageParams) => void this.pushed.push(name),
  );
  readonly pop = vi.fn(async () => undefined);
  readonly openModal = vi.fn(async (name: PageName, params?: PageParams) => {
    this.modals.push({ name, params });
    return this.modalResult;
  });
  readonly dismiss = vi.fn(async (_value?: unknown) => undefined);
  readonly isFirst = vi.fn(() => this.first);
}

/** A request the page sent to a scripted endpoint; the test answers it through `reply`. */
export interface SentRequest {
  method: EndpointName;
  body: Record<string, unknown>;
  reply: Subject<ApiResponse>;
}

/** An answer given at once: a reply, or one made from the body sent. */
export type ScriptedAnswer = ApiResponse | ((body: Record<string, unknown>) => ApiResponse);

export interface PageTestBedOptions {
  /** the local store's contents */
  stored?: Record<string, string>;
  /**
   * Endpoints the test answers itself: each request is kept in `sent` and answered through its
   * `reply`, or at once by `answers`. Requests to other endpoints go to the HTTP testing backend
   * (`http`).
   */
  scripted?: readonly EndpointName[];
  /** answers given at once, per endpoint (the endpoint is scripted by being named here) */
  answers?: Partial<Record<EndpointName, ScriptedAnswer>>;
  /** the page, when it is a standalone component the module must know */
  imports?: unknown[];
  /** more providers; they win over the bed's own */
  providers?: Provider[];
  /** count the shared loading overlay instead of showing it (the default) */
  countOverlay?: boolean;
  /** the local store's backend; an empty memory store when absent */
  backend?: MemoryBackend;
}

/** Messages of a controller's `create({ message })`, each presented at once. */
function messageController(into: string[]) {
  return {
    create: async (o: { message: string }) => {
      into.push(o.message);
      return {
        present: async () => undefined,
        dismiss: async () => true,
        onDidDismiss: async () => ({}),
      };
    },
  };
}

/** `Notice` over the bed's own controllers, which it has at once instead of fetching them. */
@Injectable()
class BedNotice extends Notice {
  protected override async toasts() {
    return TestBed.inject(ToastController);
  }
  protected override async alerts() {
    return TestBed.inject(AlertController);
  }
  protected override async loadings() {
    return TestBed.inject(LoadingController);
  }
}

/** Sets the test bed up; call before creating the page. */
export function pageTestBed(options: PageTestBedOptions = {}) {
  const socket = new FakeSocket();
  const nav = new FakeNav();
  const toasts: string[] = [];
  const alerts: string[] = [];
  const { fakes, providers: bridge } = bridgeFakes();
  TestBed.configureTestingModule({
    imports: (options.imports ?? []) as never[],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...bridge,
      { provide: SOCKET_FACTORY, useValue: () => socket },
      { provide: NavService, useValue: nav },
      { provide: ToastController, useValue: messageController(toasts) },
      { provide: AlertController, useValue: messageController(alerts) },
      { provide: Notice, useClass: BedNotice },
      ...(options.providers ?? []),
    ],
  });
  const backend = options.backend ?? new MemoryBackend();
  for (const [k, v] of Object.entries(options.stored ?? {})) backend.setItem(k, v);
  const store = TestBed.inject(LocalStore);
  store.useBackend(backend);

  const api = TestBed.inject(ApiProvider);
  const sent: SentRequest[] = [];
  const answers = options.answers ?? {};
  const scripted = new Set<EndpointName>([
    ...(options.scripted ?? []),
    ...(Object.keys(answers) as EndpointName[]),
  ]);
  const methods = api as unknown as Record<string, unknown>;
  for (const method of scripted) {
    methods[method] = (body?: object): Observable<ApiResponse> => {
      const given = (body ?? {}) as Record<string, unknown>;
      const answer = answers[method];
      if (answer) {
        return new Observable<ApiResponse>((to) => {
          to.next(typeof answer === 'function' ? answer(given) : answer);
          to.complete();
        });
      }
      const reply = new Subject<ApiResponse>();
      sent.push({ method, body: given, reply });
      return reply.asObservable();
    };
  }

  const overlay = { shown: 0, closed: 0 };
  if (options.countOverlay !== false) {
    vi.spyOn(api, 'presentLoadingIos').mockImplementation(async () => void overlay.shown++);
    vi.spyOn(api.loading, 'dismiss').mockImplementation(async () => void overlay.closed++);
  }

  /** The requests sent to one scripted endpoint. */
  const sentTo = (method: EndpointName) => sent.filter((s) => s.method === method);

  return {
    api,
    store,
    backend,
    socket,
    nav,
    toasts,
    alerts,
    bridge: fakes,
    overlay,
    sent,
    sentTo,
    get http() {
      return serverHttp();
    },
  };
}

export type PageTestBed = ReturnType<typeof pageTestBed>;

/** Answers a scripted request (the last one sent when `at` is absent) and ends it. */
export function answerRequest(
  bed: PageTestBed,
  reply: ApiResponse,
  at = bed.sent.length - 1,
): void {
  bed.sent[at].reply.next(reply);
  bed.sent[at].reply.complete();
}

/** Fails a scripted request as a transport failure would. */
export function failRequest(
  bed: PageTestBed,
  at = bed.sent.length - 1,
  error = new Error('offline'),
): void {
  bed.sent[at].reply.error(error);
}

/** Lets pending promise chains and timers of zero run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Creates the page with its inputs set; `render` lets the answers given so far land and draws the
 * page again.
 */
export function mountPage<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
  const fixture: ComponentFixture<T> = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const el: HTMLElement = fixture.nativeElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  return { fixture, page: fixture.componentInstance, el, render };
}
