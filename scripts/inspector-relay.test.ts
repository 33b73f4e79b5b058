/*
 * Checks the message filter alone, with no browser or socket: each case passes one JSON message
 * through it and looks at the text that comes back.
 */
import { describe, expect, it } from 'vitest';
import { withoutBodyCopies } from './inspector-relay';

describe('the relay between the bench and Chromium', () => {
  // Restates the relay's own values, which it does not export, so a change there must be made here
  // too.
  const buffers = { maxTotalBufferSize: 1, maxResourceBufferSize: 1 };

  it.each([
    [
      'turning the network domain on, in a page session',
      { id: 7, sessionId: 'S1', method: 'Network.enable', params: {} },
      { id: 7, sessionId: 'S1', method: 'Network.enable', params: buffers },
    ],
    [
      'turning it on without params',
      { id: 8, method: 'Network.enable' },
      { id: 8, method: 'Network.enable', params: buffers },
    ],
    [
      'turning it on with params of its own, which stay',
      {
        id: 9,
        method: 'Network.enable',
        params: { maxPostDataSize: 100, maxTotalBufferSize: 9e9 },
      },
      { id: 9, method: 'Network.enable', params: { maxPostDataSize: 100, ...buffers } },
    ],
  ])('asks for no body copies when %s', (_, sent, relayed) => {
    // Compared as parsed objects, so key order does not matter. In the third case the client's 9e9
    // gives way to 1, while `maxPostDataSize` stays.
    expect(JSON.parse(withoutBodyCopies(JSON.stringify(sent)))).toEqual(relayed);
  });

  it.each([
    [
      'another method',
      { id: 1, method: 'Network.emulateNetworkConditions', params: { latency: 5 } },
    ],
    [
      'a message that only mentions it',
      { id: 2, method: 'Runtime.evaluate', params: { expression: '"Network.enable"' } },
    ],
  ])('passes %s through as it came', (_, sent) => {
    const text = JSON.stringify(sent);
    // Compares the exact text, not its meaning. In the second case `JSON.stringify` escapes the
    // inner quotes, so the filter's substring test does not match and the message is never parsed.
    expect(withoutBodyCopies(text)).toBe(text);
  });
});
