import { afterEach, describe, expect, it, vi } from 'vitest';
import { viewAppSettings, type AppSettingsService } from './appSettings';

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
vi.mock('./ui', () => ui);

const service = (available: boolean): AppSettingsService => ({ available, open: vi.fn(() => Promise.resolve()) });

describe('viewAppSettings', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it('in a browser goes on right after the explanation, without a loading indicator', async () => {
    const browser = service(false);
    const goOn = vi.fn();
    await viewAppSettings(1001, goOn, browser);
    expect(browser.open).toHaveBeenCalledWith(1001);
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(ui.showLoading).not.toHaveBeenCalled();
  });

  it('on a phone shows the loading indicator and goes on 500 ms after the return', async () => {
    vi.useFakeTimers();
    const phone = service(true);
    const goOn = vi.fn();
    void viewAppSettings(1001, goOn, phone);
    expect(ui.showLoading).toHaveBeenCalledWith('加载中~');
    await vi.advanceTimersByTimeAsync(499);
    expect(goOn).not.toHaveBeenCalled();
    expect(ui.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(goOn).toHaveBeenCalledTimes(1);
  });
});
