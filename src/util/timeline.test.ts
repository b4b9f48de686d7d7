/*
 * Runs timelines on fake timers, which move both the scheduled frames and the clock behind
 * `nowMs()`, to check positions during a run, after a turn, after a stop and after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timeline, tween } from "./timeline";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("Timeline", () => {
  it("runs forward over its duration and back from where it stands", async () => {
    const t = new Timeline(500);
    const base = tween(t, 1, 0);
    const fim = t.forward();
    // With 16 ms frames this is seven frames: 112 / 500 = 0.224, so the tween from 1 to 0 reads
    // 0.776.
    await vi.advanceTimersByTimeAsync(112);
    expect(base()).toBeLessThanOrEqual(0.8);
    expect(base()).toBeGreaterThan(0.7);
    await vi.advanceTimersByTimeAsync(400);
    await fim;
    expect(t.value).toBe(1);
    expect(t.isAnimating).toBe(false);

    // Back from the end takes the whole duration; from halfway, half of it.
    void t.reverse();
    await vi.advanceTimersByTimeAsync(256);
    void t.forward();
    const v = t.value;
    expect(v).toBeGreaterThan(0.4);
    expect(v).toBeLessThan(0.6);
    void t.reverse();
    // From about 0.49 the way back needs about 244 ms, not the full 500.
    await vi.advanceTimersByTimeAsync(300);
    expect(t.value).toBe(0);
  });

  it("stop keeps the value; dispose ends every timer and later calls", async () => {
    const t = new Timeline(1000);
    const fim = t.forward();
    await vi.advanceTimersByTimeAsync(304);
    t.stop();
    // `stop()` settles the pending promise, so this await returns mid-run.
    await fim;
    const parado = t.value;
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.value).toBe(parado);
    void t.forward();
    t.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await t.reverse();
    expect(vi.getTimerCount()).toBe(0);
  });
});
