/*
 * Checks which session token the refresh socket presents at each connection, from start-up through
 * sign-in to logout. A fake socket handed in through `SOCKET_FACTORY` logs its handshake when
 * built and again at each `renew`, so `presented` reads as the connection history. The tests drive
 * it only by changing the stored token.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiProvider, SESSION_TOKEN_KEY } from './api.provider';
import { LocalStore, MemoryBackend } from './local-store';
import { handshakeAuth, RefreshSocket, SessionToken, SOCKET_FACTORY } from './socket';

/** A socket that tells which session it would present at each connection. */
class SessionSocket implements RefreshSocket {
  readonly presented: { token?: string }[] = [];
  constructor(private readonly token: SessionToken) {
    // Logged on construction, so the first entry of `presented` is the start-up connection.
    this.presented.push(handshakeAuth(token()));
  }
  on() {}
  off() {}
  renew() {
    this.presented.push(handshakeAuth(this.token()));
  }
}

function setup(stored: Record<string, string> = {}) {
  // Filled by the factory below, hence returned as a getter rather than a value.
  let socket: SessionSocket | undefined;
  const backend = new MemoryBackend();
  for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: SOCKET_FACTORY,
        useValue: (_root: string, token: SessionToken) => (socket = new SessionSocket(token)),
      },
    ],
  });
  const store = TestBed.inject(LocalStore);
  // The backend must be in place before `ApiProvider` is injected: the fake reads the token as
  // soon as it is built, and would miss `tok-1` otherwise.
  store.useBackend(backend);
  TestBed.inject(ApiProvider);
  return { store, socket: () => socket! };
}

describe('the refresh socket and the session', () => {
  it('connects at start-up with the stored session, or with none before sign-in', () => {
    expect(setup({ [SESSION_TOKEN_KEY]: 'tok-1' }).socket().presented).toEqual([
      { token: 'tok-1' },
    ]);
    // A TestBed that has already injected something refuses new configuration, so the second
    // `setup` needs a reset.
    TestBed.resetTestingModule();
    expect(setup().socket().presented).toEqual([{}]);
  });

  it('connects again as the new session at sign-in, and as nobody at logout', () => {
    const { store, socket } = setup();
    store.set(SESSION_TOKEN_KEY, 'tok-1');
    // storing the same token again changes nothing
    store.set(SESSION_TOKEN_KEY, 'tok-1');
    // Another key must not cause a reconnection.
    store.set('lab_id', '1');
    store.set(SESSION_TOKEN_KEY, 'tok-2');
    store.clear();
    // `clear` already ended the session, so this removal adds no second `{}`.
    store.remove(SESSION_TOKEN_KEY);
    expect(socket().presented).toEqual([{}, { token: 'tok-1' }, { token: 'tok-2' }, {}]);
  });
});
