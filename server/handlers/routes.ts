/**
 * The API routes, registered from the app's endpoint table: every path exactly as the table writes
 * it (double slashes included), the body checked against the table's form, then the session, then
 * what the body names, then the endpoint's handler.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  endpointPath,
  ENDPOINTS,
  keysOf,
  type BodyForm,
  type Endpoint,
  type EndpointName,
} from '../../src/app/providers/endpoints';
import { bodyLimit, bodyRefusal, knownKeys } from './body-check';
import type { LinkSigner } from '../links';
import { withOrigin } from '../origin';
import { mayAccess, type Session, type SessionKeeper } from '../session';
import type { Rec, StandinState } from '../state';
import type { Envelope, HandlerContext } from './common';
import { HANDLERS } from './index';

/** A request body that is not JSON, kept as its text (the payment handler takes name=value text). */
export class RawText {
  constructor(readonly text: string) {}
}

export function parseBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return new RawText(text);
  }
}

export interface ApiDeps {
  state: StandinState;
  sessions: SessionKeeper;
  emit(event: string, value: unknown, order: Rec): void;
  log(line: string): void;
  fixedCode?: string;
  links: LinkSigner;
  /** requests held open by a "hang" fault, ended when the server stops or the fault goes */
  hung: Set<FastifyReply>;
}

/** The URL path a route of the table has on this server. */
export function routeUrl(e: Endpoint): string {
  return e.area === 'payment' ? `/payment/${e.path}` : `/${endpointPath(e)}`;
}

export const routeKey = (e: Endpoint) => `${e.verb} ${routeUrl(e)}`;

/** The routes a fault names: a method name, or a path as the table writes it (slashes optional). */
export function routesNamed(path: string): string[] {
  const bare = (p: string) => p.replace(/^\/+/, '');
  const wanted = bare(path.trim());
  const keys = ENDPOINTS.filter(
    (e) =>
      e.method === path ||
      bare(e.path) === wanted ||
      bare(endpointPath(e)) === wanted ||
      bare(routeUrl(e)) === wanted,
  ).map(routeKey);
  return [...new Set(keys)];
}

function describe(form: BodyForm): string {
  switch (form.kind) {
    case 'keys': {
      const all = keysOf(form);
      const optional = all.filter((k) => k.optional).map((k) => k.key);
      const required = all.filter((k) => !k.optional).map((k) => k.key);
      return `an object with keys ${required.join(', ')}${optional.length ? ` (optional ${optional.join(', ')})` : ''}`;
    }
    case 'emptyList':
      return 'the empty list []';
    case 'emptyObject':
      return 'the empty object {}';
    case 'record':
      return 'a JSON object';
    case 'text':
      return 'a text of name=value pairs';
    case 'none':
      return 'no body';
  }
}

function received(body: unknown): string {
  if (body === undefined) return 'no body';
  if (body instanceof RawText) return 'a body that is not JSON';
  if (Array.isArray(body)) return `a list of ${body.length}`;
  // the keys are counted, never named: a reply must not carry back what the client wrote
  if (body && typeof body === 'object') return `an object with ${Object.keys(body).length} keys`;
  return `a ${typeof body}`;
}

/** The body as the endpoint's form sees it. */
function bodyFor(form: BodyForm, body: unknown): unknown {
  return form.kind === 'text' && body instanceof RawText ? body.text : body;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerApi(app: FastifyInstance, deps: ApiDeps): void {
  const groups = new Map<string, Endpoint[]>();
  for (const e of ENDPOINTS) groups.set(routeKey(e), [...(groups.get(routeKey(e)) ?? []), e]);

  // a body over its endpoint's limit, or one the parser refuses, gets the envelope as well
  app.setErrorHandler((error: { statusCode?: number; message?: string }, req, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 400 && code < 500)
      return send(
        req,
        reply,
        { status: 400, errors: code === 413 ? 'the body is too large' : 'unreadable body' },
        deps,
      );
    deps.log(`error on ${req.method} ${req.url}: ${error.message ?? error}`);
    return reply.code(500).send({ status: 500, errors: 'server error' });
  });

  for (const [key, endpoints] of groups) {
    const { verb } = endpoints[0];
    app.route({
      method: verb,
      url: routeUrl(endpoints[0]),
      bodyLimit: Math.max(...endpoints.map(bodyLimit)),
      handler: async (req, reply) => {
        const fault = deps.state.faults.get(key);
        if (fault?.kind === 'hang') {
          deps.hung.add(reply);
          reply.raw.on('close', () => deps.hung.delete(reply));
          return new Promise<never>(() => undefined);
        }
        if (fault?.kind === 'delay')
          await sleep(Math.max(0, Math.min(fault.delayMs ?? 1000, 120_000)));
        if (fault?.kind === 'transport')
          return reply.code(500).send({ status: 500, errors: 'stand-in transport fault' });
        if (fault?.kind === 'garbage')
          return reply.code(200).type('application/json').send('{"message":"not an envelope"}');
        if (fault?.kind === 'status')
          return send(req, reply, { status: fault.status ?? 500 }, deps);
        return send(req, reply, await answer(req, endpoints, deps), deps);
      },
    });
  }
}

function send(req: FastifyRequest, reply: FastifyReply, envelope: Envelope, deps: ApiDeps) {
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  return reply
    .code(200)
    .type('application/json; charset=utf-8')
    .send(withOrigin(JSON.stringify(deps.links.signDocuments(envelope)), origin));
}

async function answer(
  req: FastifyRequest,
  endpoints: Endpoint[],
  deps: ApiDeps,
): Promise<Envelope> {
  const raw = req.body;
  const refusals = endpoints.map((e) => {
    const b = bodyFor(e.body, raw);
    return b instanceof RawText ? 'form' : bodyRefusal(e.body, b);
  });
  const at = refusals.indexOf(null);
  if (at < 0) {
    const why = refusals.find((r) => r !== 'form');
    return {
      status: 400,
      errors: why ?? `expected ${describe(endpoints[0].body)}; got ${received(raw)}`,
    };
  }
  const endpoint = endpoints[at];
  const method = endpoint.method as EndpointName;
  const session: Session | null = deps.sessions.verify(req.headers.authorization);
  const checked = bodyFor(endpoint.body, raw);
  // a chosen record goes on with only the keys the server keeps of it
  const body =
    endpoint.body.kind === 'record'
      ? knownKeys(endpoint.body, checked as Record<string, unknown>)
      : checked;
  if (!mayAccess(method, body, session, deps.state)) return { status: 401 };
  const handler = HANDLERS[method];
  const ctx: HandlerContext = {
    body,
    session,
    state: deps.state,
    emit: deps.emit,
    log: deps.log,
    openSession: (s) => deps.sessions.open(s),
    fixedCode: deps.fixedCode,
    client: req.ip,
    printTicket: (order) => deps.links.printTicket(order['id'], order['customer_id']),
  };
  return handler(ctx);
}
