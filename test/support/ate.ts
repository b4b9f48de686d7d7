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

/**
 * As `ate`, for tests on a fake clock that must not move: `vi.waitFor`
 * advances fake timers at every look, which would let a pause under test
 * run out. Looks at every turn of the event loop; fails after `ms`.
 */
export async function ateSemMoverORelogio(cond: () => boolean, ms = 10000): Promise<void> {
  const fim = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > fim) throw new Error("condição não alcançada");
    await new Promise((r) => setImmediate(r));
  }
}

/** A few turns of the event loop, for checks that nothing (more) happens. */
export async function assentar(): Promise<void> {
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
}
