/*
 * Runs reloadIfStale with fetch, document.querySelector and location.reload mocked: the running
 * entry is index-OLD.js, and each test picks what the served start page names. sessionStorage is
 * emptied before each test because the build already reloaded for is remembered there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryOf, reloadIfStale } from './staleBuild';

const page = (entry: string) => `<!doctype html><head><script type="module" crossorigin src="${entry}"></script></head>`;

let reload: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // The running build's entry script; a real one in the test document would be fetched and run.
  const entry = document.createElement('template');
  entry.setAttribute('src', './assets/index-OLD.js');
  vi.spyOn(document, 'querySelector').mockImplementation((selector: string) => (selector === 'script[type="module"][src]' ? entry : null));
  sessionStorage.clear();
  reload = vi.fn();
  vi.stubGlobal('location', { ...window.location, reload });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const serve = (answer: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(answer));

describe('stale build', () => {
  it('reads the entry script of a start page', () => {
    expect(entryOf(page('./assets/index-Ab12.js'))).toBe('./assets/index-Ab12.js');
    expect(entryOf('<p>no script</p>')).toBeUndefined();
  });

  it('reloads once into a new build, and not again for the same build', async () => {
    serve(async () => new Response(page('./assets/index-NEW.js')));
    expect(await reloadIfStale()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(expect.stringMatching(/index\.html$/), { cache: 'no-store' });
    // sessionStorage now holds ./assets/index-NEW.js, equal to the served entry, so this call
    // stops before the reload. The first call had to settle beforehand, or this one would just
    // share its promise.
    expect(await reloadIfStale()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // The three answers stop the check at equal entries, in its catch, and at an undefined entry,
  // since a 404 is not ok.
  it.each([
    ['the same build', async () => new Response(page('./assets/index-OLD.js'))],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a start page that is not there', async () => new Response('missing', { status: 404 })],
  ])('leaves the failure to the caller on %s', async (_case, answer) => {
    serve(answer);
    expect(await reloadIfStale()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('asks the server once for failures that come together', async () => {
    serve(async () => new Response(page('./assets/index-OLD.js')));
    // All three calls start before the first check settles, so they share one promise.
    await Promise.all([reloadIfStale(), reloadIfStale(), reloadIfStale()]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
