import { InjectionToken } from '@angular/core';
import { firstPageShown } from '../navigation/first-page';

/** What the app needs of a Socket.IO connection: it only listens. */
export interface RefreshSocket {
  on(event: string, handler: (value: unknown) => void): unknown;
  off(event: string, handler: (value: unknown) => void): unknown;
  /** The session changed (sign-in, logout): connect again presenting the new one. */
  renew?(): void;
}

/** The session token the socket presents; none before sign-in. */
export type SessionToken = () => string | null;

/** What the socket presents in its handshake: the server sends each lab or referrer its own events. */
export function handshakeAuth(token: string | null): { token?: string } {
  return token ? { token } : {};
}

interface ClientSocket extends RefreshSocket {
  connect(): unknown;
  disconnect(): unknown;
}

export type RefreshEvent =
  'neworders' | 'phlebotomistaccept' | 'lab_testwisereport' | 'lab_finalreport';

/**
 * Connects in the background: the socket client is fetched once the first page is on screen, so it
 * does not weigh on start-up (it is still connected at start-up, before any page can be opened
 * from the first one). Listeners added before it arrives are handed over when it connects.
 */
export class DeferredSocket implements RefreshSocket {
  private socket?: ClientSocket;
  private readonly pending: [string, (value: unknown) => void][] = [];

  constructor(root: string, token: SessionToken = () => null) {
    void firstPageShown
      .then(() => import('socket.io-client'))
      .then(({ io }) => {
        // read at every (re)connection, so a reconnect always presents the current session
        const socket: ClientSocket = io(root, { auth: (send) => send(handshakeAuth(token())) });
        for (const [event, handler] of this.pending) socket.on(event, handler);
        this.pending.length = 0;
        this.socket = socket;
      })
      .catch((error) => console.error('socket client failed to load', error));
  }

  on(event: string, handler: (value: unknown) => void): void {
    if (this.socket) this.socket.on(event, handler);
    else this.pending.push([event, handler]);
  }

  renew(): void {
    // before the client has loaded, its first connection reads the token anyway
    if (!this.socket) return;
    this.socket.disconnect();
    this.socket.connect();
  }

  off(event: string, handler: (value: unknown) => void): void {
    if (this.socket) {
      this.socket.off(event, handler);
      return;
    }
    const at = this.pending.findIndex(([e, h]) => e === event && h === handler);
    if (at >= 0) this.pending.splice(at, 1);
  }
}

/** Opens the socket to the API server root, presenting the session; tests hand in a fake. */
export const SOCKET_FACTORY = new InjectionToken<
  (root: string, token: SessionToken) => RefreshSocket
>('SOCKET_FACTORY', {
  providedIn: 'root',
  factory: () => (root: string, token: SessionToken) => new DeferredSocket(root, token),
});

/** An event's value means "reload" only when it is 200, as a number or as its digits. */
export function isReloadValue(value: unknown): boolean {
  return value === 200 || value === '200';
}
