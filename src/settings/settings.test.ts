/*
 * Checks which time-outs parsing yields and which settings a phone refuses. Both groups lay a few
 * service keys over an otherwise valid configuration, so each row's result comes from the keys it
 * changes.
 */
import { describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { conferirParaAparelho, parseSettings, SettingsError } from "./settings";

const base = {
  makerSite: "https://example.com/",
  whatsappHost: "api.whatsapp.com",
  mapsHost: "www.google.com",
  storeIds: { android: "a", ios: "1" },
};
const servico = { scheme: "https", host: "backoffice.example", port: 5000, path: "/datasnap/rest/ApiV2", user: "u", password: "p" };
/**
 * The extra keys are spread last and so override the service defaults; the result is the ordinary
 * time-out, then the booking one.
 */
const tempos = (extra: object) => {
  const { timeoutMs, bookingTimeoutMs } = parseSettings({ ...base, service: { ...servico, ...extra } }).service;
  return [timeoutMs, bookingTimeoutMs];
};

describe("service time-outs", () => {
  it.each<[string, object, [number, number]]>([
    ["none stated: 30 s and 2 min", {}, [30_000, 120_000]],
    ["both stated", { timeoutMs: 15_000, bookingTimeoutMs: 300_000 }, [15_000, 300_000]],
    ["an old file's single time-out of over two hours", { timeoutMs: 8_150_000 }, [30_000, 120_000]],
    ["an old file's single time-out that a call can live with", { timeoutMs: 20_000 }, [20_000, 120_000]],
  ])("%s", (_n, extra, esperado) => {
    // Without a booking key, 8,150,000 exceeds the ordinary maximum of 120,000 and is treated as
    // unstated, giving 30,000; 20,000 is within range and stays.
    expect(tempos(extra)).toEqual(esperado);
  });

  it.each([
    ["ordinary beyond 2 min beside the booking key", { timeoutMs: 8_150_000, bookingTimeoutMs: 120_000 }, "service.timeoutMs"],
    ["ordinary under 1 s", { timeoutMs: 500 }, "service.timeoutMs"],
    ["booking beyond 10 min", { bookingTimeoutMs: 8_150_000 }, "service.bookingTimeoutMs"],
    ["booking as a text", { bookingTimeoutMs: "120000" }, "service.bookingTimeoutMs"],
  ])("refuses %s with a message naming the key", (_n, extra, chave) => {
    // A stated booking key turns off that leniency, so the same 8,150,000 is now an error. The
    // text "120000" is refused, not converted.
    expect(() => tempos(extra)).toThrow(SettingsError);
    expect(() => tempos(extra)).toThrow(`"${chave}" deve ser um número de milissegundos`);
  });
});

describe("settings for a phone", () => {
  const com = (extra: object) => parseSettings({ ...base, service: { ...servico, ...extra } });

  it.each([
    ["an http back office", { scheme: "http", host: "backoffice.example" }, /"service.scheme" deve ser "https"/],
    ["the demo's loopback host", { host: "127.0.0.1" }, /é o próprio aparelho/],
    ["localhost", { host: "localhost" }, /é o próprio aparelho/],
  ])("refuses %s unless development allows it", (_caso, extra, erro) => {
    // The loopback rows keep the https scheme, so they pass the scheme check and fail on the host.
    expect(() => conferirParaAparelho(com(extra), false)).toThrow(erro);
    expect(() => conferirParaAparelho(com(extra), true)).not.toThrow();
  });

  it("takes an https back office, and refuses the repo's demo settings", () => {
    expect(() => conferirParaAparelho(com({}), false)).not.toThrow();
    // The relative path resolves against the working directory, so the tests must run from the
    // folder that contains public.
    const demo = parseSettings(JSON.parse(readFileSync("public/settings.json", "utf8")));
    expect(() => conferirParaAparelho(demo, false)).toThrow(SettingsError);
  });
});
