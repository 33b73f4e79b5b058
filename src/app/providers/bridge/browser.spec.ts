/*
 * Checks `CapacitorBrowser` with a platform that is never 'capacitor', so web links go through a
 * spied `window.open`.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { CapacitorBrowser } from './browser';

describe('CapacitorBrowser in the browser build', () => {
  it('opens every link in a tab of its own, and refuses what is not a web address', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { is: () => false } }],
    });
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = TestBed.inject(CapacitorBrowser);
    // The first address comes twice on purpose: a repeated link still gets its own tab.
    const links = [
      'https://site.example/a.pdf',
      'https://site.example/b.pdf',
      'https://site.example/a.pdf',
    ];
    for (const url of links) expect(await browser.open(url)).toBe(true);
    expect(open.mock.calls).toEqual(links.map((url) => [url, '_blank', 'noopener']));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await browser.open('javascript:alert(1)')).toBe(false);
    // Still the three calls from the links: the refused address never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(3);
  });
});
