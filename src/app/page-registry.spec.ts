/*
 * Holds the registry to one entry per name in the order of `PAGE_NAMES`, loaders that yield a
 * class, and a cache that shares a load and forgets a failed one. That cache belongs to the module
 * and outlasts a test, so each cache test works on a page name of its own.
 */
import { isPageName, PAGE_NAMES, type PageName } from './page-names';
import { inStartBundle, loadPage, PAGE_REGISTRY, pageEntry } from './page-registry';

describe('PAGE_REGISTRY', () => {
  it('names every page once, with its segment as the last part of its folder', () => {
    const names = PAGE_REGISTRY.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(PAGE_REGISTRY.map((p) => p.segment)).size).toBe(names.length);
    for (const p of PAGE_REGISTRY) {
      expect(p.name, p.name).toMatch(/Page$/);
      expect(p.segment, p.name).toMatch(/^[a-z-]+$/);
      expect(p.directory.split('/').at(-1), p.name).toBe(p.segment);
    }
    expect(names.slice(0, 3)).toEqual(['AccountsPage', 'BlogPage', 'AcntorderviewPage']);
    expect(names.at(-1)).toBe('UpdatepagePage');
    // navigation reads the names apart from the loaders: both lists stay in one order
    expect(names).toEqual([...PAGE_NAMES]);
    expect(PAGE_NAMES.filter(isPageName)).toHaveLength(33);
    expect(['LoginPage ', 'loginpage', '', null].some(isPageName)).toBe(false);
  });

  // each page's chunk loads on its own: on a busy machine all of them take longer than one test's default
  it('loads a component for every name', async () => {
    for (const p of PAGE_REGISTRY) {
      const component = await p.load();
      // A class is a function to `typeof`; a module without the expected export would give
      // 'undefined' here.
      expect(typeof component, p.name).toBe('function');
    }
  }, 30_000);

  it('refuses a name it does not know', () => {
    // a name that arrives as data is not checked by the compiler
    expect(() => pageEntry('NoSuchPage' as PageName)).toThrow();
    expect(pageEntry('DoctorhomePage').directory).toBe('pages/doctormodule/doctorhome');
  });

  it('loads a page once for many asks, and again after a load that failed', async () => {
    class Page {}
    // `pageEntry` returns the registry's own object, so a spy set on it is what `loadPage` calls.
    const load = vi
      .spyOn(pageEntry('BlogPage'), 'load')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    try {
      await expect(loadPage('BlogPage')).rejects.toThrow('offline');
      const first = loadPage('BlogPage');
      // `toBe` compares the promises themselves: an async `loadPage` would wrap the kept one anew
      // and fail here.
      expect(loadPage('BlogPage')).toBe(first);
      expect(await first).toBe(Page);
      expect(await loadPage('BlogPage')).toBe(Page);
      // One call failed and one succeeded; the other two asks were answered from the cache.
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      load.mockRestore();
    }
  });

  it('hands over a page of the start bundle without its loader', async () => {
    class StartPage {}
    const load = vi.spyOn(pageEntry('SupportPage'), 'load');
    try {
      inStartBundle('SupportPage', StartPage);
      expect(await loadPage('SupportPage')).toBe(StartPage);
      expect(load).not.toHaveBeenCalled();
    } finally {
      load.mockRestore();
    }
  });
});
