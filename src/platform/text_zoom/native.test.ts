/*
 * Drives NativeSystemTextSize against mocked Capacitor plugins, with `edge` as the state shared by
 * mocks and tests. A test sets the preferred zoom, calls seguirSistema and reads what reached
 * `set`. Returning to the foreground is simulated by calling the stored "resume" callback by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories run before ordinary declarations, so the object they use has to be hoisted as
 * well.
 */
const edge = vi.hoisted(() => ({
  getPreferred: vi.fn(),
  set: vi.fn(),
  aoVoltar: [] as (() => void)[],
}));
vi.mock("@capacitor/text-zoom", () => ({ TextZoom: { getPreferred: edge.getPreferred, set: edge.set } }));
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (evento: string, cb: () => void) => {
      if (evento === "resume") edge.aoVoltar.push(cb);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { NativeSystemTextSize } = await import("./native");

beforeEach(() => {
  edge.getPreferred.mockReset();
  edge.set.mockReset().mockResolvedValue(undefined);
  edge.aoVoltar.length = 0;
});

describe("the system's text size on devices", () => {
  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [2, 2],
    [3.1, 2],
    [Number.NaN, 1],
    [0, 1],
  ])("a preferred zoom of %s is applied as %s", async (preferido, aplicado) => {
    edge.getPreferred.mockResolvedValue({ value: preferido });
    await new NativeSystemTextSize().seguirSistema();
    // Comparing the whole call list also proves that one start sets the zoom once: 3.1 gives a
    // single call with 2.
    expect(edge.set.mock.calls).toEqual([[{ value: aplicado }]]);
  });

  it("applies the size again on each return to the foreground, with one listener however often it is started", async () => {
    const t = new NativeSystemTextSize();
    edge.getPreferred.mockResolvedValue({ value: 1.15 });
    await t.seguirSistema();
    await t.seguirSistema();
    expect(edge.aoVoltar).toHaveLength(1);
    edge.getPreferred.mockResolvedValue({ value: 1.6 });
    edge.aoVoltar[0]();
    // The listener returns nothing to await, so the expectation is retried until the new size
    // arrives.
    await vi.waitFor(() => expect(edge.set).toHaveBeenLastCalledWith({ value: 1.6 }));
  });

  it("a failing plugin fails the start (the caller decides), and a failing return leaves the size as it was", async () => {
    edge.getPreferred.mockRejectedValueOnce(new Error("sem plugin"));
    const t = new NativeSystemTextSize();
    await expect(t.seguirSistema()).rejects.toThrow("sem plugin");
    // The listener was registered before the first read failed, so index 0 exists although the
    // start rejected.
    edge.getPreferred.mockRejectedValueOnce(new Error("sem plugin"));
    expect(() => edge.aoVoltar[0]()).not.toThrow();
    await Promise.resolve();
    expect(edge.set).not.toHaveBeenCalled();
  });
});
