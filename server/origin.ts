/**
 * Seed records and uploads hold full web addresses, but the stand-in's own address is known only
 * per request (127.0.0.1, localhost or a phone on the network). Records keep this mark in its place
 * and every reply swaps in the origin the client used.
 */
export const ORIGIN = '@@origin@@';

export function withOrigin(text: string, origin: string): string {
  return text.split(ORIGIN).join(origin);
}
