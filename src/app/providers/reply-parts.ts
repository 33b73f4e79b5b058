/**
 * A long envelope (`{"status":200,"data":[{...},{...},...]}`) read in parts, so that no one
 * decoding and `JSON.parse` of a list of thousands of records holds the page for a long task.
 *
 * The bytes of the list are cut between two of its records, where the server's JSON has
 * `},{"`, and each part is decoded and parsed by itself as a list: the comma at a cut is read as
 * the "]" that ends one part and the "[" that opens the next. The envelope is parsed with `null`
 * in place of its list. A cut that falls inside a text or inside a record's own lists, or a list
 * that does not end where the envelope's text says, leaves a part that is not a list of JSON;
 * the reply is then read whole, so that a reply read in parts gives what it gives read whole.
 */

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
/** where the envelope's list of records opens */
const DATA_KEY = '"data":';
const DATA_OPEN = ascii(`${DATA_KEY}[`);
/**
 * Between two records of the list, as a server's JSON writes them (no spaces). The quote keeps
 * cuts out of the JSON that records carry as text, where every quote is escaped.
 */
const BETWEEN_RECORDS = ascii('},{"');
/** where the list must open, at the latest, counted from the start of the JSON */
const HEAD_BYTES = 4_096;
const OPEN_BRACE = 0x7b;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;

/** How a long reply is read: the envelope without its list, and the list's parts. */
export interface ReplyPlan {
  /** the envelope's text with `null` for its list */
  envelope: string;
  /** the list's parts as byte ranges [from, to): each is read with its first byte as "[" and its last as "]" */
  parts: [number, number][];
}

/** JSON is UTF-8; a byte that is not stands as U+FFFD, as the browser reads such text. */
export const utf8 = new TextDecoder();

function find(bytes: Uint8Array, pattern: Uint8Array, from: number, to = bytes.length): number {
  const within = bytes.subarray(0, to);
  for (
    let at = within.indexOf(pattern[0], from);
    at >= 0;
    at = within.indexOf(pattern[0], at + 1)
  ) {
    let i = 1;
    while (i < pattern.length && bytes[at + i] === pattern[i]) i++;
    if (i === pattern.length) return at;
  }
  return -1;
}

/**
 * The plan for reading `bytes` (the reply's JSON from `start`) in parts of at most about `most`
 * bytes of its list; null when it is read whole (its list shorter, or no list of records).
 */
export function replyPlan(bytes: Uint8Array, start: number, most: number): ReplyPlan | null {
  // The envelope's few keys come before its list: a reply whose list does not open near its
  // start is not one to cut, and is not searched through.
  const key = find(bytes, DATA_OPEN, start, start + HEAD_BYTES);
  // the envelope's key, not a text that ends in its name
  if (key <= start || (bytes[key - 1] !== OPEN_BRACE && bytes[key - 1] !== COMMA)) return null;
  const open = key + DATA_KEY.length;
  const close = bytes.lastIndexOf(CLOSE_LIST);
  const count = Math.ceil((close - open) / most);
  if (count < 2) return null;
  const cuts: number[] = [];
  for (let i = 1; i < count; i++) {
    const from = open + Math.round(((close - open) * i) / count);
    const at = find(bytes, BETWEEN_RECORDS, Math.max(from, (cuts.at(-1) ?? open) + 1));
    if (at < 0 || at >= close) break;
    cuts.push(at);
  }
  if (cuts.length === 0) return null;
  // A `"data":` after the list (the key given twice, which would replace it) leaves the reply
  // to the whole read.
  const tail = utf8.decode(bytes.subarray(close + 1));
  if (tail.includes(DATA_KEY)) return null;
  const edges = [open, ...cuts.map((cut) => cut + 1), close];
  return {
    envelope: `${utf8.decode(bytes.subarray(start, open))}null${tail}`,
    parts: edges.slice(1).map((edge, i) => [edges[i], edge + 1]),
  };
}

/** The text of one part of the list: its first byte read as "[" and its last as "]". */
export function partText(bytes: Uint8Array, [from, to]: [number, number]): string {
  const first = bytes[from];
  const last = bytes[to - 1];
  bytes[from] = OPEN_LIST;
  bytes[to - 1] = CLOSE_LIST;
  try {
    return utf8.decode(bytes.subarray(from, to));
  } finally {
    bytes[from] = first;
    bytes[to - 1] = last;
  }
}

/**
 * The envelope its parsed parts make up; undefined when they are not lists or the envelope is
 * not one with its list in the place the plan found (the reply is then read whole).
 */
export function joinEnvelope(envelope: unknown, parts: readonly unknown[]): unknown {
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope))
    return undefined;
  if ((envelope as { data?: unknown }).data !== null) return undefined;
  const data: unknown[] = [];
  for (const part of parts) {
    if (!Array.isArray(part)) return undefined;
    for (const record of part) data.push(record);
  }
  // the same keys in the same order, the list at its place
  return { ...envelope, data };
}
