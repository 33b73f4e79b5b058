/*
 * Checks that work held back for the first page starts only once its mark settles, and that the
 * stored login values choose which page's code is fetched early. Each test makes its own mark,
 * document or store, so none depends on another's state.
 */
import type { PageName } from '../page-names';
import { pageEntry } from '../page-registry';
import { LocalStore, MemoryBackend } from '../providers/local-store';
import { preloadFirstPage } from '../startup-steps';
import { applyAfterFirstPage, firstPageMark } from './first-page';

describe('the first page', () => {
  it('what waits for it starts only after the frame that draws it', async () => {
    // a mark of its own: the app's one is settled by whichever start-up test ran first
    const mark = firstPageMark();
    let settled = false;
    void mark.shown.then(() => (settled = true));
    // Twenty milliseconds give a promise that settled too early time to run its callback and turn
    // the flag true.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    mark.set();
    await mark.shown;
    expect(settled).toBe(true);
  });

  it('the style sheets marked for after it are applied only once it is drawn', async () => {
    const doc = document.implementation.createHTMLDocument('start');
    doc.head.innerHTML = `
      <link rel="preload" as="style" href="/fa4.css" data-after-first-page>
      <link rel="preload" as="style" href="/fa6.css" data-after-first-page>
      <link rel="preload" as="script" href="/chunk.js">`;
    const mark = firstPageMark();
    applyAfterFirstPage(doc, mark.shown);
    const rels = () => Array.from(doc.querySelectorAll('link'), (l) => l.rel);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(rels()).toEqual(['preload', 'preload', 'preload']);
    mark.set();
    // The style sheet swap was attached to this promise first, so its callback has run by the time
    // this await resumes.
    await mark.shown;
    expect(rels()).toEqual(['stylesheet', 'stylesheet', 'preload']);
  });

  it.each<[Record<string, string>, PageName]>([
    [{}, 'LoginPage'],
    [{ login_ind: '0' }, 'HomePage'],
    [{ login_ind: '1', doct_agt_ind: '0' }, 'DoctorhomePage'],
    [{ login_ind: '1', doct_agt_ind: '1' }, 'DoctordashboardPage'],
  ])('with %j stored, the code of %s is fetched early', (stored, page) => {
    const store = new LocalStore();
    const backend = new MemoryBackend();
    for (const [k, v] of Object.entries(stored)) backend.setItem(k, v);
    store.useBackend(backend);
    // The spy must be in place before the preload runs; it counts the call and resolves to an
    // empty class instead of loading the page.
    const load = vi.spyOn(pageEntry(page), 'load').mockResolvedValue(class {});
    preloadFirstPage(store);
    expect(load).toHaveBeenCalledTimes(1);
    load.mockRestore();
  });
});
