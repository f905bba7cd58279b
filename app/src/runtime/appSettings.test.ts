/*
 * Runs viewAppSettings against a stub service that is either unavailable, as in a browser, or
 * available, as on a phone. Each test hands in its own PageInstance and reads that page's
 * indicators, so no page stack has to be started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewAppSettings, type AppSettingsService } from './appSettings';
import { PageInstance } from './pageStack';

/**
 * `open` resolves at once, which leaves the 500 ms pause as the only real wait on the phone path.
 */
const service = (available: boolean): AppSettingsService => ({ available, open: vi.fn(() => Promise.resolve()) });
const page = () => new PageInstance({ path: 'pages/index/index', title: '首页', tab: 0 }, {});
const shown = (on: PageInstance) => on.indicators.map((entry) => entry.message);

describe('viewAppSettings', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('in a browser goes on right after the explanation, without a loading indicator', async () => {
    const browser = service(false);
    const goOn = vi.fn();
    const home = page();
    const going = viewAppSettings(1001, goOn, home, browser);
    // Read before awaiting: the call has already run up to its first await, so an indicator would
    // be in the list by now.
    expect(shown(home)).toEqual([]);
    await going;
    expect(browser.open).toHaveBeenCalledWith(1001);
    expect(goOn).toHaveBeenCalledTimes(1);
  });

  it('on a phone keeps its page\'s loading indicator up until 500 ms after the return, then goes on', async () => {
    vi.useFakeTimers();
    const phone = service(true);
    // The check inside the callback proves the order: the indicator is gone before the work goes
    // on.
    const goOn = vi.fn(() => expect(shown(home)).toEqual([]));
    const home = page();
    void viewAppSettings(1001, goOn, home, phone);
    expect(shown(home)).toEqual(['加载中~']);
    // 499 ms and then 1 ms more pin the pause to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(goOn).not.toHaveBeenCalled();
    expect(shown(home)).toEqual(['加载中~']);
    await vi.advanceTimersByTimeAsync(1);
    expect(goOn).toHaveBeenCalledTimes(1);
  });
});
