/*
 * Tests how the device description is merged from two sources, with both Capacitor packages
 * replaced by mocks. The mocks share one hoisted object, so a test sets what the two calls answer
 * and then reads the merged result. Plugin registration happens once, when the module under test
 * is loaded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { NOME_DETALHES_DISPOSITIVO } from "./contract";

/**
 * vi.mock factories run before ordinary top-level code, so the state they use has to be hoisted as
 * well.
 */
const edge = vi.hoisted(() => ({
  getInfo: vi.fn(),
  detalhes: vi.fn(),
  registrados: [] as string[],
}));
vi.mock("@capacitor/device", () => ({ Device: { getInfo: edge.getInfo } }));
vi.mock("@capacitor/core", () => ({
  registerPlugin: (nome: string) => {
    edge.registrados.push(nome);
    return { info: edge.detalhes };
  },
}));

const { NativeDeviceInfo } = await import("./native");

const android = { platform: "android", manufacturer: "Samsung", model: "SM-A546E", operatingSystem: "android", osVersion: "14", name: "Galaxy", androidSDKVersion: 34, isVirtual: false };

// registrados is left alone here: the name is pushed once, at import, and clearing it would break
// the first test's check.
beforeEach(() => {
  edge.getInfo.mockReset().mockResolvedValue(android);
  edge.detalhes.mockReset();
});

describe("device information on devices", () => {
  it("adds the app plugin's details to what Capacitor Device gives", async () => {
    expect(edge.registrados).toEqual([NOME_DETALHES_DISPOSITIVO]);
    edge.detalhes.mockResolvedValue({ abis: ["arm64-v8a", "armeabi-v7a"] });
    expect(await new NativeDeviceInfo().info()).toEqual({
      plataforma: "android",
      fabricante: "Samsung",
      modelo: "SM-A546E",
      sistema: "android",
      versaoSistema: "14",
      nome: "Galaxy",
      sdk: 34,
      virtual: false,
      abis: ["arm64-v8a", "armeabi-v7a"],
    });
  });

  it.each([
    ["the plugin is missing from the build", () => edge.detalhes.mockRejectedValue(new Error('"DetalhesDispositivo" plugin is not implemented on android'))],
    ["the plugin answers empty values", () => edge.detalhes.mockResolvedValue({ kernel: "", abis: [] })],
  ])("when %s, the details are absent and the rest is still given", async (_n, preparar) => {
    preparar();
    const d = await new NativeDeviceInfo().info();
    expect(d).toMatchObject({ fabricante: "Samsung", sdk: 34 });
    expect(d).not.toHaveProperty("abis");
    expect(d).not.toHaveProperty("kernel");
  });
});
