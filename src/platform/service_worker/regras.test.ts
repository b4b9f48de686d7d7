/*
 * Checks which requests the worker leaves alone (true) and which it may answer itself (false), for
 * an app served from ORIGEM.
 */
import { describe, expect, it } from "vitest";
import { passaDireto } from "./regras";

const ORIGEM = "https://app.example";

describe("passaDireto", () => {
  it.each([
    ["a sign-in to the service", "POST", "https://app.example/datasnap/rest/ApiV2/LoginAluno", true],
    ["any POST of the app's own origin", "POST", "https://app.example/cfc/index.html", true],
    ["the contract download", "GET", "https://app.example/datasnap/arquivos/contrato-1002.pdf", true],
    ["the service on its own host and port", "GET", "http://cfc.example:5000/datasnap/rest/ApiV2/x", true],
    ["another host", "GET", "https://cdn.example/img.png", true],
    ["a chunk of the app", "GET", "https://app.example/cfc/assets/index-CZ-Pkq_b.js", false],
    ["settings.json", "GET", "https://app.example/cfc/settings.json", false],
  ])("%s", (_caso, method, url, esperado) => {
    // The contract download has the app's own origin and passes only because its path contains
    // "/datasnap/"; the two false cases are GETs of that origin outside it.
    expect(passaDireto({ method, url }, ORIGEM)).toBe(esperado);
  });
});
