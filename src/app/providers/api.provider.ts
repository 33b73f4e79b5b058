import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { map } from 'rxjs/operators';
import { environment } from '../../environments/environment';
import { ApiResponse, isApiResponse } from './api-response';
import { endpointByMethod, endpointUrl } from './endpoints';
import { LoadingSlot } from './loading-slot';
import { LocalStore } from './local-store';
import { isReloadValue, RefreshEvent, RefreshSocket, SOCKET_FACTORY } from './socket';

/** The store key of the session token the code check hands out. */
export const SESSION_TOKEN_KEY = 'session_token';

/** The reply was not the server's envelope: callers see it as a transport failure. */
export class UnreadableReplyError extends Error {
  constructor(readonly method: string) {
    super(`${method}: the reply is not the server's envelope`);
  }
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
  private readonly injector = inject(Injector);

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

  /** Never filled; the booking page reads a position from it and finds none. */
  readonly vendordetails: unknown[] = [];

  // The overlay code is fetched on first use rather than with the start page.
  private readonly overlay = new LoadingSlot(async () => {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.injector.get(LoadingController);
  });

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

  private send(method: string, body?: unknown): Observable<ApiResponse> {
    const endpoint = endpointByMethod(method);
    const url = endpointUrl(endpoint, environment.apiRoot, environment.paymentRoot);
    let request: Observable<unknown>;
    if (endpoint.verb === 'GET') {
      request = this.http.get(url, { headers: this.sessionHeaders() });
    } else if (endpoint.body.kind === 'text') {
      request = this.http.post(url, body, { headers: this.headers, responseType: 'json' });
    } else {
      request = this.http.post(url, body ?? [], { headers: this.sessionHeaders() });
    }
    return request.pipe(
      // A server that never answers must not leave an overlay up for ever.
      timeout({
        first: environment.requestTimeoutMs,
        with: () => throwError(() => new Error(`${method}: no answer`)),
      }),
      map((reply) => {
        if (!isApiResponse(reply)) throw new UnreadableReplyError(method);
        return reply;
      }),
    );
  }

  private sessionHeaders(): HttpHeaders {
    const token = this.store.get(SESSION_TOKEN_KEY);
    return token ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : new HttpHeaders();
  }

  // One method per endpoint, in the order of the endpoint table.
  readonly checklabslogindata = (body: object) => this.send('checklabslogindata', body);
  readonly getlabrequestreport = (body: object) => this.send('getlabrequestreport', body);
  readonly getorderdetails = (body: object) => this.send('getorderdetails', body);
  readonly changestatusoforder = (body: object) => this.send('changestatusoforder', body);
  readonly getlabdetails = (body: object) => this.send('getlabdetails', body);
  readonly Uploadlabtestwisereport = (body: object) => this.send('Uploadlabtestwisereport', body);
  readonly UploadlabFinalreport = (body: object) => this.send('UploadlabFinalreport', body);
  readonly getlabdashboardreportdata = (body: object) => this.send('getlabdashboardreportdata', body);
  readonly Updatelabpricedetails = (body: object) => this.send('Updatelabpricedetails', body);
  readonly postcouponcodes = (body: object) => this.send('postcouponcodes', body);
  readonly getcouponcodes = (body: object) => this.send('getcouponcodes', body);
  readonly updtecouponcodesstatus = (body: object) => this.send('updtecouponcodesstatus', body);
  readonly postcustomerplayerids = (body: object) => this.send('postcustomerplayerids', body);
  readonly updateuserplayerid = (body: object) => this.send('updateuserplayerid', body);
  readonly getlocationsdatareport = () => this.send('getlocationsdatareport');
  readonly submitlabsdata = (body: object) => this.send('submitlabsdata', body);
  readonly gettestdata = (body: object) => this.send('gettestdata', body);
  readonly submitlabtestrelationdata = (body: object) => this.send('submitlabtestrelationdata', body);
  readonly getpendingaccountlist = (body: object) => this.send('getpendingaccountlist', body);
  readonly getcompletedaccountlist = (body: object) => this.send('getcompletedaccountlist', body);
  readonly uploadinvoicereportlist = (body: object) => this.send('uploadinvoicereportlist', body);
  readonly submitfeedbackdeatils = (body: object) => this.send('submitfeedbackdeatils', body);
  readonly getconsultancylist = (body: object) => this.send('getconsultancylist', body);
  readonly Updatebookingacceptdtls = (body: object) => this.send('Updatebookingacceptdtls', body);
  readonly getdoctorbookingsdatalist = (body: object) => this.send('getdoctorbookingsdatalist', body);
  readonly getotheractivitiesdetails = () => this.send('getotheractivitiesdetails');
  readonly gettainingvideoslist = (body: object) => this.send('gettainingvideoslist', body);
  readonly appversiondata = () => this.send('appversiondata');
  readonly getstockbalancesheet = (body: object) => this.send('getstockbalancesheet', body);
  readonly getstockinoutdetails = (body: object) => this.send('getstockinoutdetails', body);
  readonly getserviceaviliblelocations = () => this.send('getserviceaviliblelocations');
  readonly getlocationsdata = () => this.send('getlocationsdata');
  readonly getlabsdata = (body: object) => this.send('getlabsdata', body);
  readonly getlabcombolist = (body: object) => this.send('getlabcombolist', body);
  readonly getcombotestlist = (body: object) => this.send('getcombotestlist', body);
  readonly getcoupencodes = (body: object) => this.send('getcoupencodes', body);
  readonly getserviceloactionId = (body: object) => this.send('getserviceloactionId', body);
  readonly registerdetails = (body: object) => this.send('registerdetails', body);
  readonly submitt_phleboorder2 = (body: object) => this.send('submitt_phleboorder2', body);
  readonly NodekitPay = (body: string) => this.send('NodekitPay', body);
  readonly getdoctorprofiledata = (body: object) => this.send('getdoctorprofiledata', body);
  readonly getscainglabsdata = (body: object) => this.send('getscainglabsdata', body);
  readonly getdoctorrequestreport = (body: object) => this.send('getdoctorrequestreport', body);
  readonly getdoctorsettlementPagelist = (body: object) => this.send('getdoctorsettlementPagelist', body);
  readonly getscancategorylist = () => this.send('getscancategorylist');
  readonly getlabandscanassgineddata = (body: object) => this.send('getlabandscanassgineddata', body);
  readonly postscanning_odersdetails2 = (body: object) => this.send('postscanning_odersdetails2', body);
  readonly getcustomescaninglist = (body: object) => this.send('getcustomescaninglist', body);
  readonly getscaningorderdetails = (body: object) => this.send('getscaningorderdetails', body);
  readonly changestatusofscanorder = (body: object) => this.send('changestatusofscanorder', body);
  readonly getphlebotomisttrackdetails = (body: object) => this.send('getphlebotomisttrackdetails', body);
  readonly getdoctorscanningsettlementPagelist = (body: object) => this.send('getdoctorscanningsettlementPagelist', body);
  readonly InvoiceHardscannCopyRequired = (body: object) => this.send('InvoiceHardscannCopyRequired', body);
}
