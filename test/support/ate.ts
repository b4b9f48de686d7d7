import { vi } from "vitest";

/**
 * Lets the real timers, timelines and HTTP exchanges run until `cond` holds,
 * looking every `intervalo` ms; fails after 10 s.
 */
export async function ate(cond: () => boolean, intervalo = 50): Promise<void> {
  await vi.waitFor(() => {
    if (!cond()) throw new Error("ainda não");
  }, { timeout: 10000, interval: intervalo });
}
