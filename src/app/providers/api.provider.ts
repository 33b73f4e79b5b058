import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { map, switchMap } from 'rxjs/operators';
import { environment } from '../../environments/environment';
import { ApiResponse, envelopeOf, PaymentAnswer } from './api-response';
import {
  BodyOf,
  endpointByMethod,
  EndpointName,
  endpointUrl,
  Exactly,
  MethodWithBody,
} from './endpoints';
import { LocalStore } from './local-store';
import { isReloadValue, RefreshEvent, RefreshSocket, SOCKET_FACTORY } from './socket';
import { nextTask } from './next-task';
import { joinEnvelope, partText, replyPlan, type ReplyPlan, utf8 } from './reply-parts';
import { loadingOverlay } from './notice';

/** The store key of the session token the code check hands out. */
export const SESSION_TOKEN_KEY = 'session_token';

/** The reply was not the server's envelope: callers see it as a transport failure. */
export class UnreadableReplyError extends Error {
  constructor(readonly method: string) {
    super(`${method}: the reply is not the server's envelope`);
  }
}

/**
 * A reply longer than this (in bytes) is read in tasks after the one that received it: reading a
 * reply of thousands of records and parsing it made one long task of all.
 */
export const LONG_REPLY_BYTES = 200_000;

/**
 * A long reply's list is decoded and parsed in parts of at most about this many bytes, one part
 * a task. Under the benchmark's 4x slowdown a megabyte of a busy lab's records takes 15-18 ms to
 * decode and parse: a part of 2.5 MB stays under 50 ms.
 */
export const REPLY_PART_BYTES = 2_500_000;

/** What a JSON reply may start with to keep it from being run as a script. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/** A reply's bytes as JSON (an empty reply as null); a body that is not JSON is unreadable. */
function readReply(method: string, body: ArrayBuffer | null): Observable<unknown> {
  return new Observable((to) => {
    // a reply without a body (204) comes as null
    const text = () => (body ? utf8.decode(body) : '').replace(XSSI_PREFIX, '');
    const give = (value: unknown) => {
      to.next(value);
      to.complete();
    };
    const giveParsed = (json: string) => {
      let value: unknown = null;
      try {
        if (json !== '') value = JSON.parse(json);
      } catch {
        to.error(new UnreadableReplyError(method));
        return;
      }
      give(value);
    };
    if (!body || body.byteLength <= LONG_REPLY_BYTES) {
      giveParsed(text());
      return undefined;
    }
    // Read in tasks after the reply's: whole, or where its list is long, a part a task. Parts
    // that do not fit together leave it to one read of the whole.
    const bytes = new Uint8Array(body);
    const lead = XSSI_PREFIX.exec(utf8.decode(bytes.subarray(0, 6)));
    const plan = replyPlan(bytes, lead ? lead[0].length : 0, REPLY_PART_BYTES);
    let cancel: () => void;
    const whole = () => {
      cancel = nextTask(() => giveParsed(text()));
    };
    const parts: unknown[] = [];
    const part = (list: ReplyPlan) => {
      try {
        parts.push(JSON.parse(partText(bytes, list.parts[parts.length])));
      } catch {
        whole();
        return;
      }
      if (parts.length < list.parts.length) {
        cancel = nextTask(() => part(list));
        return;
      }
      let value: unknown;
      try {
        value = joinEnvelope(JSON.parse(list.envelope), parts);
      } catch {
        value = undefined;
      }
      if (value === undefined) whole();
      else give(value);
    };
    if (plan) cancel = nextTask(() => part(plan));
    else whole();
    return () => cancel();
  });
}

/** Closes the overlay that is up, if any; safe to call at any time. */
export interface LoadingHandle {
  dismiss(): Promise<void>;
}

/**
 * The app's one client of the operator's server: one method per endpoint, the shared loading
 * overlay, and the refresh socket. Every request is cold: it goes out when subscribed to.
 */
@Injectable({ providedIn: 'root' })
export class ApiProvider {
  private readonly http = inject(HttpClient);
  private readonly store = inject(LocalStore);

  readonly socket: RefreshSocket = inject(SOCKET_FACTORY)(environment.apiRoot, () =>
    this.store.get(SESSION_TOKEN_KEY),
  );

  constructor() {
    // a sign-in or logout changes who the socket speaks for: it connects again as the new session
    this.store.watch(SESSION_TOKEN_KEY, () => this.socket.renew?.());
  }

  /** Only the payment server gets these. */
  readonly headers = new HttpHeaders()
    .set('content-type', 'application/json')
    .set('Access-Control-Allow-Headers', 'X-Requested-With,content-type,token')
    .set('X-Content-Type-Options', 'nosniff')
    .set('X-XSS-Protection', '1; mode=block')
    .set('X-Frame-Options', 'deny')
    .set('Content-Security-Policy', 'default-src "self"')
    .set('Strict-Transport-Security', 'max-age=63072000;')
    .set('includeSubDomains', 'preload');

  /** Never filled, and no page reads it: the operator's client kept it, empty. */
  readonly vendordetails: unknown[] = [];

  private readonly overlay = loadingOverlay(inject(Injector));

  /** The overlay shown last by `presentLoadingIos`. */
  readonly loading: LoadingHandle = { dismiss: () => this.overlay.dismiss() };

  /** Shows the one "Please wait..." overlay, closing an earlier one first. */
  presentLoadingIos(): Promise<void> {
    return this.overlay.present();
  }

  /**
   * Calls `reload` whenever the server announces `event` with the value 200.
   * Returns the function that stops listening; pages call it when they are destroyed.
   */
  listen(event: RefreshEvent, reload: () => void): () => void {
    const handler = (value: unknown) => {
      if (isReloadValue(value)) reload();
    };
    this.socket.on(event, handler);
    return () => this.socket.off(event, handler);
  }

  private send(method: EndpointName, body?: unknown): Observable<ApiResponse> {
    return this.request(method, body).pipe(
      map((reply) => {
        const envelope = envelopeOf(reply);
        if (!envelope) throw new UnreadableReplyError(method);
        return envelope;
      }),
    );
  }

  private request(method: EndpointName, body?: unknown): Observable<unknown> {
    const endpoint = endpointByMethod(method);
    const url = endpointUrl(endpoint, environment.apiRoot, environment.paymentRoot);
    // Read as bytes and decoded and parsed here, so that a long reply is parsed in a task of its
    // own. Bytes, not text: a reply read as text costs the page a task for each piece of it as it
    // arrives, and more again when its text is read.
    let request: Observable<ArrayBuffer>;
    if (endpoint.verb === 'GET') {
      request = this.http.get(url, { headers: this.sessionHeaders(), responseType: 'arraybuffer' });
    } else if (endpoint.body.kind === 'text') {
      request = this.http.post(url, body, { headers: this.headers, responseType: 'arraybuffer' });
    } else {
      request = this.http.post(url, body ?? [], {
        headers: this.sessionHeaders(),
        responseType: 'arraybuffer',
      });
    }
    return request.pipe(
      // A server that never answers must not leave an overlay up for ever.
      timeout({
        first: environment.requestTimeoutMs,
        with: () => throwError(() => new Error(`${method}: no answer`)),
      }),
      switchMap((body) => readReply(method, body)),
    );
  }

  private sessionHeaders(): HttpHeaders {
    const token = this.store.get(SESSION_TOKEN_KEY);
    return token ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : new HttpHeaders();
  }

  /** A method whose row names a body: it takes exactly that body. */
  private withBody<M extends Exclude<MethodWithBody, 'NodekitPay'>>(method: M) {
    return <B extends BodyOf<M>>(body: Exactly<BodyOf<M>, B>): Observable<ApiResponse> =>
      this.send(method, body);
  }

  /** A method whose row names no body (`[]` or a GET). */
  private bare(method: Exclude<EndpointName, MethodWithBody>) {
    return (): Observable<ApiResponse> => this.send(method);
  }

  // One method per endpoint, in the order of the endpoint table.
  readonly checklabslogindata = this.withBody('checklabslogindata');
  readonly getlabrequestreport = this.withBody('getlabrequestreport');
  readonly getorderdetails = this.withBody('getorderdetails');
  readonly changestatusoforder = this.withBody('changestatusoforder');
  readonly getlabdetails = this.withBody('getlabdetails');
  readonly Uploadlabtestwisereport = this.withBody('Uploadlabtestwisereport');
  readonly UploadlabFinalreport = this.withBody('UploadlabFinalreport');
  readonly getlabdashboardreportdata = this.withBody('getlabdashboardreportdata');
  readonly Updatelabpricedetails = this.withBody('Updatelabpricedetails');
  readonly postcouponcodes = this.withBody('postcouponcodes');
  readonly getcouponcodes = this.withBody('getcouponcodes');
  readonly updtecouponcodesstatus = this.withBody('updtecouponcodesstatus');
  readonly postcustomerplayerids = this.withBody('postcustomerplayerids');
  readonly updateuserplayerid = this.withBody('updateuserplayerid');
  readonly getlocationsdatareport = this.bare('getlocationsdatareport');
  readonly submitlabsdata = this.withBody('submitlabsdata');
  readonly gettestdata = this.withBody('gettestdata');
  readonly submitlabtestrelationdata = this.withBody('submitlabtestrelationdata');
  readonly getpendingaccountlist = this.withBody('getpendingaccountlist');
  readonly getcompletedaccountlist = this.withBody('getcompletedaccountlist');
  readonly uploadinvoicereportlist = this.withBody('uploadinvoicereportlist');
  readonly submitfeedbackdeatils = this.withBody('submitfeedbackdeatils');
  readonly getconsultancylist = this.withBody('getconsultancylist');
  readonly Updatebookingacceptdtls = this.withBody('Updatebookingacceptdtls');
  readonly getdoctorbookingsdatalist = this.withBody('getdoctorbookingsdatalist');
  readonly getotheractivitiesdetails = this.bare('getotheractivitiesdetails');
  readonly gettainingvideoslist = this.withBody('gettainingvideoslist');
  readonly appversiondata = this.bare('appversiondata');
  readonly getstockbalancesheet = this.withBody('getstockbalancesheet');
  readonly getstockinoutdetails = this.withBody('getstockinoutdetails');
  readonly getserviceaviliblelocations = this.bare('getserviceaviliblelocations');
  readonly getlocationsdata = this.bare('getlocationsdata');
  readonly getlabsdata = this.withBody('getlabsdata');
  readonly getlabcombolist = this.withBody('getlabcombolist');
  readonly getcombotestlist = this.withBody('getcombotestlist');
  readonly getcoupencodes = this.withBody('getcoupencodes');
  readonly getserviceloactionId = this.withBody('getserviceloactionId');
  readonly registerdetails = this.withBody('registerdetails');
  readonly submitt_phleboorder2 = this.withBody('submitt_phleboorder2');
  // The payment server answers without the envelope: any JSON object is its answer.
  readonly NodekitPay = (body: string): Observable<PaymentAnswer> =>
    this.request('NodekitPay', body).pipe(
      map((reply) => {
        if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
          throw new UnreadableReplyError('NodekitPay');
        return reply as PaymentAnswer;
      }),
    );
  readonly getdoctorprofiledata = this.withBody('getdoctorprofiledata');
  readonly getscainglabsdata = this.withBody('getscainglabsdata');
  readonly getdoctorrequestreport = this.withBody('getdoctorrequestreport');
  readonly getdoctorsettlementPagelist = this.withBody('getdoctorsettlementPagelist');
  readonly getscancategorylist = this.bare('getscancategorylist');
  readonly getlabandscanassgineddata = this.withBody('getlabandscanassgineddata');
  readonly postscanning_odersdetails2 = this.withBody('postscanning_odersdetails2');
  readonly getcustomescaninglist = this.withBody('getcustomescaninglist');
  readonly getscaningorderdetails = this.withBody('getscaningorderdetails');
  readonly changestatusofscanorder = this.withBody('changestatusofscanorder');
  readonly getphlebotomisttrackdetails = this.withBody('getphlebotomisttrackdetails');
  readonly getdoctorscanningsettlementPagelist = this.withBody(
    'getdoctorscanningsettlementPagelist',
  );
  readonly InvoiceHardscannCopyRequired = this.withBody('InvoiceHardscannCopyRequired');
}
