/*
 * Checks how a reply's status, as number or text, maps to a kind, and that the helper predicates
 * agree with it.
 */
import { isEmpty, isOk, refusedWithErrors, replyKind, type ReplyKind } from './api-response';

describe('reading a reply', () => {
  // '2OO' is spelt with letters, so it fails the digits test and counts as refused, whereas ' 200
  // ' is trimmed first.
  it.each<[unknown, ReplyKind]>([
    [200, 'ok'],
    ['200', 'ok'],
    [' 200 ', 'ok'],
    [300, 'empty'],
    ['300', 'empty'],
    [601, 'refused'],
    [500, 'refused'],
    [201, 'refused'],
    [0, 'refused'],
    ['2OO', 'refused'],
    [null, 'refused'],
    [undefined, 'refused'],
  ])('status %j is %s', (status, kind) => {
    expect(replyKind({ status })).toBe(kind);
    expect(isOk({ status })).toBe(kind === 'ok');
    expect(isEmpty({ status })).toBe(kind === 'empty');
  });

  it('tells a refusal that gives its reasons from any other', () => {
    expect(refusedWithErrors({ status: 601 })).toBe(true);
    expect(refusedWithErrors({ status: '601' })).toBe(true);
    for (const status of [200, 300, 500, 600]) expect(refusedWithErrors({ status })).toBe(false);
  });
});
