// jsdom ships no types; the maps stand-in test needs only a window to run the script in.
declare module 'jsdom' {
  export class JSDOM {
    constructor(
      html?: string,
      options?: { url?: string; runScripts?: 'outside-only' | 'dangerously' },
    );
    readonly window: Window & typeof globalThis & { eval(code: string): unknown };
  }
}
