import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { EARLY_KEY_REPLY } from '../src/app/providers/early-maps-key';
import { bodyMatches, endpointByMethod, endpointUrl } from '../src/app/providers/endpoints';
import { phoneSettings } from '../src/environments/phone-settings';

/** Each build's start page, with the roots its app speaks to (the stand-in's follow its address). */
const START_PAGES: [file: string, apiRoot: string, paymentRoot: string][] = [
  ['src/index.html', phoneSettings.apiRoot, phoneSettings.paymentRoot],
  ['src/index.standin.html', 'http://127.0.0.1:8100/', 'http://127.0.0.1:8100/payment/'],
];

interface Sent {
  url: string;
  init: { method?: string; headers?: Record<string, string>; body?: string };
}

/** Runs the start page's inline scripts against a `fetch` that answers `answer`. */
function runStartPage(file: string, answer: { ok: boolean; status: number; json: unknown }) {
  const html = readFileSync(resolve(__dirname, '..', file), 'utf8');
  const sent: Sent[] = [];
  const window: Record<string, unknown> = {};
  const fetch = (url: string, init: Sent['init']) => {
    sent.push({ url, init });
    return Promise.resolve({
      ok: answer.ok,
      status: answer.status,
      json: () => Promise.resolve(answer.json),
    });
  };
  for (const [, code] of html.matchAll(/<script>([\s\S]*?)<\/script>/g))
    runInNewContext(code, { window, fetch });
  return { sent, reply: window[EARLY_KEY_REPLY] as Promise<unknown> | undefined };
}

describe.each(START_PAGES)('the start page %s', (file, apiRoot, paymentRoot) => {
  it('asks for the maps key as the endpoint table says, and leaves the reply for the app', async () => {
    const envelope = {
      status: 200,
      data: [{ googlemapkey: 'AIzaSyB1standin2key3for4tests5678901234' }],
    };
    const { sent, reply } = runStartPage(file, { ok: true, status: 200, json: envelope });
    const endpoint = endpointByMethod('getGoogleMapsApiKey');
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url, apiRoot).href).toBe(endpointUrl(endpoint, apiRoot, paymentRoot));
    expect(sent[0].init.method).toBe(endpoint.verb);
    expect(sent[0].init.headers?.['content-type']).toBe('application/json');
    expect(bodyMatches(endpoint.body, JSON.parse(sent[0].init.body ?? ''))).toBe(true);
    await expect(reply).resolves.toEqual(envelope);
  });

  it('hands a refused request to the app as a failure', async () => {
    const { reply } = runStartPage(file, { ok: false, status: 503, json: null });
    await expect(reply).rejects.toThrow('503');
  });
});
