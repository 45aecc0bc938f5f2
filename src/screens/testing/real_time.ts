import type { Timers } from '../../socket/timer';

/** Polls until the condition holds (real time; the server and the socket run for real). */
export async function until(
  what: string,
  condition: () => boolean,
  timeoutMs = 8_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The channel client's waits, twenty times faster, so a reconnect comes in milliseconds. */
export const quickTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms / 20),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
