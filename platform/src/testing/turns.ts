// Waiting in tests for what the platform does in answer to a message: turns of the event loop, no clock, so that a
// loaded machine only makes the wait longer and a faked clock does not stop it.

const MAX_TURNS = 100_000;

/** The probe's first answer other than undefined, probed after each turn of the event loop. */
export async function turnsUntil<T>(what: string, probe: () => T | undefined): Promise<T> {
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const value = probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`no ${what} after ${MAX_TURNS} turns of the event loop`);
}
