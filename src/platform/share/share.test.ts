// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../test/support/memory_links_files";
import { ERRO_COMPARTILHAR } from "./contract";
import { NativeShare } from "./native";
import { baixarArquivo, REVOGAR_APOS_MS, WebShare, type WebShareApi } from "./web";

// Brings back the real clock and the real link click; otherwise the download test's fakes would
// reach the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37]);
const OPCOES = { title: "LADV categoria A", mimeType: "application/pdf" };

/**
 * The path comes from the store's own write, so the tests use whatever form the store gives it.
 */
async function umArquivo() {
  const files = new MemoryFileStore();
  const path = await files.write("temporary", "ladv_cat_A.pdf", PDF);
  return { files, path };
}

/**
 * Sets the name as well as the message, because browsers tell share failures apart by the error's
 * name, such as AbortError.
 */
function erro(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

/**
 * Wraps the event-based FileReader in a promise and returns plain numbers, which can be compared
 * with the spread PDF bytes.
 */
function bytesOf(f: File): Promise<number[]> {
  return new Promise((ok, falha) => {
    const r = new FileReader();
    r.onload = () => ok([...new Uint8Array(r.result as ArrayBuffer)]);
    r.onerror = falha;
    r.readAsArrayBuffer(f);
  });
}

describe("WebShare", () => {
  const pronto = async () => undefined;
  // Gives a share function that rejects only when called, so no rejected promise exists before the
  // test uses it.
  const recusa = (name: string) => async () => Promise.reject(erro(name));
  // [case, the browser's API, whether the sheet was asked, the outcome]
  it.each<[string, WebShareApi, boolean, "share" | "download" | "nada" | "erro"]>([
    ["files can be shared", { canShare: () => true, share: pronto }, true, "share"],
    ["the browser cannot share files", { canShare: () => false, share: pronto }, false, "download"],
    ["no Web Share API", {}, false, "download"],
    ["share without canShare", { share: pronto }, false, "download"],
    ["the student closes the sheet", { canShare: () => true, share: recusa("AbortError") }, true, "nada"],
    ["the sheet is refused without a recent tap", { canShare: () => true, share: recusa("NotAllowedError") }, true, "download"],
    ["the share fails", { canShare: () => true, share: recusa("DataError") }, true, "erro"],
  ])("%s", async (_caso, api, pediu, esperado) => {
    const { files, path } = await umArquivo();
    const pedidos: ShareData[] = [];
    const baixados: File[] = [];
    // Records each request before passing it to the case's own share, so a refused sheet still
    // counts as asked. Where a case has no share the property stays undefined, which keeps the "no
    // Web Share API" case true to its name.
    const fake: WebShareApi = { ...api, share: api.share && ((d: ShareData) => (pedidos.push(d), api.share!(d))) };
    // The third argument takes the place of the real download and only collects the files.
    const feito = new WebShare(files, fake, (f) => baixados.push(f)).shareFile(path, OPCOES);
    if (esperado === "erro") await expect(feito).rejects.toThrow(ERRO_COMPARTILHAR);
    else await feito;
    // Together the two counts separate the outcomes: a closed sheet gives one request and no
    // download, a NotAllowedError gives one request and then one download, and a missing canShare
    // gives no request at all.
    expect(pedidos).toHaveLength(pediu ? 1 : 0);
    expect(baixados).toHaveLength(esperado === "download" ? 1 : 0);
    if (pediu) expect(pedidos[0].title).toBe(OPCOES.title);
    // The same file, named after the path and typed, whichever way it went.
    const file = baixados[0] ?? (pedidos[0].files![0] as File);
    // When a case both asks and downloads, the downloaded file is the one checked here.
    expect([file.name, file.type]).toEqual(["ladv_cat_A.pdf", "application/pdf"]);
    expect(await bytesOf(file)).toEqual([...PDF]);
  });

  it("a file that is not there rejects and offers nothing", async () => {
    const files = new MemoryFileStore();
    const api = { canShare: vi.fn(() => true), share: vi.fn(async () => undefined) };
    const baixar = vi.fn();
    // The text expected here is the one about the absent file, not ERRO_COMPARTILHAR.
    await expect(new WebShare(files, api, baixar).shareFile("/memoria/temporaria/nada.pdf", OPCOES)).rejects.toThrow(/não encontrado/);
    expect(api.share).not.toHaveBeenCalled();
    expect(baixar).not.toHaveBeenCalled();
  });

  it("the download clicks a hidden link named after the file and revokes its URL afterwards", () => {
    // The fake clock has to be in place before the download starts, or its revocation would be
    // scheduled on the real one.
    vi.useFakeTimers();
    const urls = { createObjectURL: vi.fn(() => "blob:teste/1"), revokeObjectURL: vi.fn() };
    const clicados: [string, string | null, boolean][] = [];
    // Notes the link's state at the moment of the click, since the link is gone afterwards. It is
    // a plain function because an arrow function would not receive the clicked element as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicados.push([this.download, this.getAttribute("href"), this.isConnected]);
    });
    baixarArquivo(new File([PDF], "ladv_cat_A.pdf", { type: "application/pdf" }), document, urls);
    // The final true says the link was in the document when clicked; the next check shows that it
    // was taken out again.
    expect(clicados).toEqual([["ladv_cat_A.pdf", "blob:teste/1", true]]);
    expect(document.querySelectorAll("a")).toHaveLength(0);
    // The URL must outlive the click, so it is still valid here and is revoked only once
    // REVOGAR_APOS_MS has passed.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(REVOGAR_APOS_MS);
    expect(urls.revokeObjectURL).toHaveBeenCalledWith("blob:teste/1");
  });
});

describe("NativeShare", () => {
  it.each<[string, () => Promise<never> | Promise<object>, "ok" | "erro"]>([
    ["shared", async () => ({ activityType: "mail" }), "ok"],
    ["the sheet closed without a choice", () => Promise.reject(new Error("Share canceled")), "ok"],
    ["the plugin fails", () => Promise.reject(new Error("Unable to share")), "erro"],
  ])("hands the file's URI to the plugin: %s", async (_caso, resposta, esperado) => {
    const { files, path } = await umArquivo();
    const share = vi.fn(resposta);
    const feito = new NativeShare(files, { share }).shareFile(path, OPCOES);
    // "Share canceled" matches the pattern /cancel/i and counts as a normal end, while "Unable to
    // share" does not and is replaced by the text for the student.
    if (esperado === "ok") await feito;
    else await expect(feito).rejects.toThrow(ERRO_COMPARTILHAR);
    // Holds in the failing cases too. The plugin gets the store's file URI rather than the path,
    // the title twice, and no MIME type.
    expect(share).toHaveBeenCalledWith({ title: OPCOES.title, dialogTitle: OPCOES.title, files: ["file:///memoria/temporaria/ladv_cat_A.pdf"] });
  });
});
