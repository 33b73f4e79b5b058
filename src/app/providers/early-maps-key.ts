/**
 * The start page asks the server for the maps key itself, while the start script is still on its
 * way, and leaves the pending reply on `window` under this name. Start-up waits for the key before
 * the first page; asked for by the app once it had booted, the round trip came after the start
 * script's download, and on a phone network it was a large share of the wait.
 */
export const EARLY_KEY_REPLY = 'quarvelMapsKeyReply';

/**
 * The start page's pending key reply (the parsed JSON, or a failure), taken once so that no later
 * start-up reads an old one; null when the start page sent none.
 */
export function takeEarlyKeyReply(host: object | null | undefined): Promise<unknown> | null {
  if (!host) return null;
  const holder = host as Record<string, unknown>;
  const reply = holder[EARLY_KEY_REPLY] as PromiseLike<unknown> | undefined;
  if (typeof reply?.then !== 'function') return null;
  delete holder[EARLY_KEY_REPLY];
  return Promise.resolve(reply);
}
