/*
 * Exercises takeWaitingVersion against a fake navigator.serviceWorker and a mocked
 * location.reload, so that each outcome can be forced: a takeover, nothing to take over, and a
 * takeover that does not come within the wait. The tests play the browser's part themselves by
 * dispatching controllerchange on the container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKE_OVER_WAIT_MS, takeWaitingVersion } from './serviceWorker';

class FakeContainer extends EventTarget {
  constructor(
    readonly controller: object | null,
    private readonly waiting: { postMessage: ReturnType<typeof vi.fn> } | null,
  ) {
    super();
  }
  getRegistration = vi.fn(async () => ({ waiting: this.waiting }));
}

let reload: ReturnType<typeof vi.fn>;
const useContainer = (container: FakeContainer) => vi.stubGlobal('navigator', { ...navigator, serviceWorker: container });

beforeEach(() => {
  reload = vi.fn();
  vi.stubGlobal('location', { ...window.location, reload });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('a version waiting for the next start', () => {
  it('takes over at this start and the page reloads into it', async () => {
    const waiting = { postMessage: vi.fn() };
    const container = new FakeContainer({}, waiting);
    useContainer(container);
    const taking = takeWaitingVersion();
    // The code adds its controllerchange listener just before it posts this message, so once the
    // message is seen the event below cannot come too early.
    await vi.waitFor(() => expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
    container.dispatchEvent(new Event('controllerchange'));
    expect(await taking).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a first visit (no worker in control)', new FakeContainer(null, { postMessage: vi.fn() })],
    ['no waiting version', new FakeContainer({}, null)],
  ])('starts at once on %s', async (_case, container) => {
    useContainer(container);
    expect(await takeWaitingVersion()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('starts the version in use when the new one does not take over, and never reloads later', async () => {
    vi.useFakeTimers();
    const container = new FakeContainer({}, { postMessage: vi.fn() });
    useContainer(container);
    const taking = takeWaitingVersion();
    // The async form lets getRegistration settle first, so the timer exists before the clock
    // moves. The timeout then removes the listener, and the late event below reaches nothing that
    // could reload.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS);
    expect(await taking).toBe(false);
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).not.toHaveBeenCalled();
  });
});
