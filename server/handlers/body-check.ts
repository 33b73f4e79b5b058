/**
 * Every request body is checked against its endpoint row before a handler sees it: the shape the
 * row gives, the kind of each key's value, and bounds on sizes and nesting, so that nothing one
 * client sends can make a later read of another client fail. Every check is one pass over the
 * body; none backtracks.
 */
import { phoneSettings } from '../../src/environments/phone-settings';
import {
  bodyMatches,
  keysOf,
  type BodyForm,
  type Endpoint,
  type ValueKind,
} from '../../src/app/providers/endpoints';

/** The largest JSON body of an endpoint without a file. */
export const JSON_BODY_LIMIT = 1024 * 1024;

/** Base64 text of the largest file the app lets a lab send, with room for a data-URL prefix. */
export const FILE_TEXT_LIMIT = Math.ceil(phoneSettings.maxUploadBytes / 3) * 4 + 256;

/** Ids, codes and numbers are short; texts are what a form field holds. */
const ID_LIMIT = 64;
const TEXT_LIMIT = 10_000;
/** Any one text inside a record body (a chosen lab as JSON text is the longest the app sends). */
export const RECORD_TEXT_LIMIT = 4_000;
/** A chosen record may carry a few lists of records, never more than this many values in all. */
const RECORD_VALUES_LIMIT = 20_000;
const LIST_LIMIT = 1_000;
/** How deep a record inside a keys-body (a chosen lab, an order as shown) may nest. */
const INNER_RECORD_DEPTH = 4;

/** The largest body an endpoint takes: files are sent as base64 text. */
export function bodyLimit(e: Endpoint): number {
  const hasFile =
    keysOf(e.body).some((k) => k.kind === 'file') ||
    (e.body.kind === 'record' && !!e.body.files?.length);
  return hasFile ? FILE_TEXT_LIMIT + JSON_BODY_LIMIT : JSON_BODY_LIMIT;
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const shortScalar = (v: unknown, limit: number) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.length <= limit);

/**
 * Whether a JSON value stays within `depth` levels of objects and lists and within the count of
 * values (the body limit bounds its texts). Walks with its own stack, and stops at the first value out of bounds.
 */
export function boundedJson(
  value: unknown,
  depth: number,
  textLimit = Number.POSITIVE_INFINITY,
): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  let values = 0;
  while (stack.length) {
    const [v, level] = stack.pop()!;
    if (++values > RECORD_VALUES_LIMIT) return false;
    if (typeof v === 'string' && v.length > textLimit) return false;
    if (v === null || typeof v !== 'object') continue;
    if (level >= depth) return false;
    const children = Array.isArray(v) ? v : Object.values(v);
    if (children.length > LIST_LIMIT) return false;
    for (const c of children) stack.push([c, level + 1]);
  }
  return true;
}

const record = (v: unknown, depth: number) => isPlainObject(v) && boundedJson(v, depth);

/** Whether one key's value is of the kind its row names. */
function valueFits(kind: ValueKind, v: unknown): boolean {
  switch (kind) {
    case 'id':
      return v === null || shortScalar(v, ID_LIMIT);
    case 'number':
      return shortScalar(v, ID_LIMIT);
    case 'text':
      return v === null || shortScalar(v, TEXT_LIMIT);
    case 'file':
      return typeof v === 'string' && v.length <= FILE_TEXT_LIMIT;
    case 'record':
      return record(v, INNER_RECORD_DEPTH);
    case 'records':
      return (
        Array.isArray(v) &&
        v.length <= LIST_LIMIT &&
        v.every((r) => record(r, INNER_RECORD_DEPTH)) &&
        boundedJson(v, INNER_RECORD_DEPTH + 1)
      );
    case 'idOrRecord':
      return v === null || shortScalar(v, ID_LIMIT) || record(v, INNER_RECORD_DEPTH);
  }
}

/** Why a body does not fit its row, or null when it does. */
export function bodyRefusal(form: BodyForm, body: unknown): string | null {
  if (!bodyMatches(form, body)) return 'form';
  if (form.kind === 'keys') {
    const b = body as Record<string, unknown>;
    const wrong = keysOf(form).find(
      (k) => (!k.optional || b[k.key] !== undefined) && !valueFits(k.kind, b[k.key]),
    );
    return wrong ? `the value of ${wrong.key} is not ${describeKind(wrong.kind)}` : null;
  }
  if (form.kind === 'record' && !boundedJson(body, form.depth))
    return `the record nests deeper than ${form.depth} levels or is too large`;
  if (form.kind === 'record') {
    // a file key holds a data URL as large as the file; every other text is short
    const files: readonly string[] = form.files ?? [];
    const texts = Object.entries(body as object).filter(([k]) => !files.includes(k));
    if (texts.some(([, v]) => !boundedJson(v, form.depth, RECORD_TEXT_LIMIT)))
      return `a text in the record is longer than ${RECORD_TEXT_LIMIT} characters`;
  }
  if (form.kind === 'record' && form.strict && form.known) {
    const known: readonly string[] = form.known;
    // the body's own keys are never echoed: a reply must not carry back what the client wrote
    if (Object.keys(body as object).some((k) => !known.includes(k))) return 'an unknown key';
  }
  if (form.kind === 'text' && (body as string).length > TEXT_LIMIT) return 'the text is too long';
  return null;
}

function describeKind(kind: ValueKind): string {
  switch (kind) {
    case 'id':
      return `an id (a number or a text of at most ${ID_LIMIT} characters)`;
    case 'number':
      return 'a number';
    case 'text':
      return `a text of at most ${TEXT_LIMIT} characters`;
    case 'file':
      return 'a file within the upload size';
    case 'record':
      return 'a record';
    case 'records':
      return 'a list of records';
    case 'idOrRecord':
      return 'an id or a record';
  }
}

/** The keys of a chosen record that the server keeps; the rest is dropped. */
export function knownKeys(form: BodyForm, body: Record<string, unknown>): Record<string, unknown> {
  if (form.kind !== 'record' || !form.known) return { ...body };
  const kept: Record<string, unknown> = {};
  for (const k of form.known) if (Object.hasOwn(body, k)) kept[k] = body[k];
  return kept;
}
