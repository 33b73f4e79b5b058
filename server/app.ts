/**
 * The stand-in operator server: the API areas, the payment handler, the socket, the maps stand-in,
 * the operator's web site and the built app, all on one port.
 */
import Fastify, { type FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { Server as SocketServer } from 'socket.io';
import { serveApp, serveFolder, warmApp } from './app-files';
import { parseBody, registerApi } from './handlers/routes';
import { DEFAULT_SIGN_IN_LIMITS, type SignInLimits } from './handlers/sign-in';
import { LinkSigner } from './links';
import { registerMaps } from './maps-standin';
import { refuseRepeatedQueryKeys } from './query-check';
import { SessionKeeper, type Session } from './session';
import { registerSite } from './site';
import { StandinState, type Rec } from './state';
import { registerTestRoutes } from './test-routes';

export { DEMO_ACCOUNTS, demoAccount, type DemoAccount } from './seed/people';
export type { StandinState } from './state';

/** A fixed demo key of the maps key's form ("AIza" and 35 more). */
export const DEFAULT_MAPS_KEY = 'AIzaSyQuarvelStandin0Demo0MapsKey000001';
export const DEFAULT_APP_VERSION = '0.0.1';

export interface StandinOptions {
  /** 0 (the default) picks a free port */
  port?: number;
  host?: string;
  /** turns on /__standin/* */
  testMode?: boolean;
  /** a fixed sign-in code instead of random ones */
  otp?: string;
  /** the key that signs document addresses and print tickets; random per start when absent */
  secret?: string;
  /** how long a session lives without a request (12 hours) */
  sessionIdleMs?: number;
  /** how long a session lives at most after its sign-in, however often used (7 days) */
  sessionLifetimeMs?: number;
  /** how long a signed document address or print ticket opens its page (30 minutes) */
  linkLifetimeMs?: number;
  /** the sign-in code rations; the careful defaults when absent */
  signInLimits?: Partial<SignInLimits>;
  /** milliseconds since the epoch (tests move it); Date.now when absent */
  clock?: () => number;
  mapsKey?: string;
  appVersion?: string;
  /** the built app served at "/"; none serves a page that says to build first */
  appDir?: string;
  /** compress the built app's files before listening (else each on its first request) */
  warm?: boolean;
  /** where console lines go (the sign-in codes among them); console.log by default */
  log?: (line: string) => void;
  /** the day the seed's relative dates count from */
  today?: () => Date;
}

export interface Standin {
  /** http://host:port, no trailing slash */
  url: string;
  close(): Promise<void>;
  state: StandinState;
  /** socket events the server emitted, oldest first (for tests) */
  emitted: { event: string; value: unknown }[];
}

const BUILD_FIRST = `<!doctype html><meta charset="utf-8"><title>Quarvel Labs</title>
<p>The app is not built yet. Run <code>npx ng build</code> (or <code>npm start</code>) and reload.</p>`;

/**
 * The icon-font style sheets the start page loads, copied from their npm packages: the phone build
 * takes them from a public CDN, which a closed machine cannot reach. Their addresses keep the
 * CDN's layout, so each sheet finds its fonts beside it.
 */
function iconFontMounts(): { prefix: string; dir: string }[] {
  const from = createRequire(__filename);
  const folder = (pkg: string) => dirname(from.resolve(`${pkg}/package.json`));
  const fa4 = folder('font-awesome');
  const fa6 = folder('@fortawesome/fontawesome-free');
  return [
    { prefix: '/icon-fonts/font-awesome/4.7.0/css/', dir: resolve(fa4, 'css') },
    { prefix: '/icon-fonts/font-awesome/4.7.0/fonts/', dir: resolve(fa4, 'fonts') },
    { prefix: '/icon-fonts/font-awesome/6.5.1/css/', dir: resolve(fa6, 'css') },
    { prefix: '/icon-fonts/font-awesome/6.5.1/webfonts/', dir: resolve(fa6, 'webfonts') },
  ];
}

const roomOf = (s: Session) => `${s.kind}:${s.id}`;

/** The rooms that hear of a change to an order: its lab's and that of the referrer who booked it. */
function audienceOf(order: Rec): string[] {
  const rooms = [roomOf({ kind: 'lab', id: Number(order['lab_id']) })];
  if (Number(order['order_from']) === 5 && order['doctor_id'] !== undefined)
    rooms.push(roomOf({ kind: 'referrer', id: Number(order['doctor_id']) }));
  return rooms;
}

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const log = options.log ?? ((line: string) => console.log(line));
  if (options.otp !== undefined && !/^\d{4}$/.test(options.otp))
    throw new Error('the fixed sign-in code is 4 digits');
  const clock = options.clock ?? Date.now;
  const signInLimits: SignInLimits = { ...DEFAULT_SIGN_IN_LIMITS };
  for (const [key, value] of Object.entries(options.signInLimits ?? {}))
    if (typeof value === 'number') signInLimits[key as keyof SignInLimits] = value;
  const state = new StandinState({
    appVersion: options.appVersion ?? DEFAULT_APP_VERSION,
    mapsKey: options.mapsKey ?? DEFAULT_MAPS_KEY,
    today: options.today,
    clock,
    signInLimits,
  });
  const sessions = new SessionKeeper({
    idleMs: options.sessionIdleMs,
    lifetimeMs: options.sessionLifetimeMs,
    clock,
  });
  const links = new LinkSigner({
    secret: options.secret,
    lifetimeMs: options.linkLifetimeMs,
    clock,
  });
  const hung = new Set<FastifyReply>();
  const emitted: Standin['emitted'] = [];

  const app = Fastify({
    logger: false,
    bodyLimit: 40 * 1024 * 1024,
    forceCloseConnections: true,
    // the operator's paths hold double slashes; they are routed as written, never merged
    routerOptions: {
      ignoreDuplicateSlashes: false,
      ignoreTrailingSlash: false,
      caseSensitive: true,
    },
  });
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) =>
    done(null, parseBody(String(text))),
  );

  // the app may run from another origin in development (ng serve); the API takes a bearer token, no cookies
  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          req.headers['access-control-request-headers'] ?? 'content-type, authorization',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });

  const io = new SocketServer(app.server, { cors: { origin: '*' }, serveClient: false });
  // A socket hears only the orders of the session it presents: its lab's, or the referrer's
  // bookings. One without a session (the app before sign-in) joins no room and hears nothing.
  io.on('connection', (socket) => {
    const token = socket.handshake.auth?.['token'];
    const session = typeof token === 'string' ? sessions.use(token) : null;
    if (!session) return;
    socket.data.token = token;
    void socket.join(roomOf(session));
  });
  sessions.onEnd((token) => {
    for (const socket of io.of('/').sockets.values())
      if (socket.data.token === token) socket.disconnect(true);
  });
  const emit = (event: string, value: unknown, order: Rec) => {
    emitted.push({ event, value });
    // sessions that went idle while their socket stayed open hear nothing more
    for (const socket of io.of('/').sockets.values())
      if (typeof socket.data.token === 'string' && !sessions.live(socket.data.token))
        sessions.end(socket.data.token);
    io.to(audienceOf(order)).emit(event, value);
  };
  const broadcast = (event: string, value: unknown) => {
    emitted.push({ event, value });
    io.emit(event, value);
  };
  const releaseHung = () => {
    for (const reply of hung) reply.raw.destroy();
    hung.clear();
  };

  refuseRepeatedQueryKeys(app);
  registerApi(app, { state, sessions, emit, log, fixedCode: options.otp, hung, links });
  registerSite(app, state, links);
  registerMaps(app, state);
  if (options.testMode) registerTestRoutes(app, { state, emit, broadcast, releaseHung });

  for (const mount of iconFontMounts()) serveFolder(app, { ...mount, versioned: true });
  const appDir = resolve(options.appDir ?? 'dist/quarvel/browser');
  if (existsSync(resolve(appDir, 'index.html'))) {
    const files = { appDir };
    serveApp(app, files);
    if (options.warm) await warmApp(files);
  } else {
    app.get('/', (_req, reply) => reply.type('text/html; charset=utf-8').send(BUILD_FIRST));
  }

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    state,
    emitted,
    close: async () => {
      releaseHung();
      io.close();
      await app.close();
    },
  };
}
