import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { AppFolder, FileStore } from "~/platform/files/contract";
import { HttpTransportError, type HttpClient } from "~/platform/http/contract";
import { imageMimeType, isWebAddress, type ImageCache, type ImageLoad } from "./contract";

export interface FileImageCacheOptions {
  /** Browsers: hand the address back when the download is unreadable and nothing is kept. */
  addressFallback?: boolean;
  /** A download that takes longer counts as no answer. */
  timeoutMs?: number;
  /** Where the pictures are kept: the cache folder, which the system may empty when space runs low. */
  folder?: AppFolder;
  urls?: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;
}

/** The name a picture is kept under: a digest of its address, so any address makes a plain file name. */
export function cacheFileName(url: string): string {
  return `img_${bytesToHex(sha256(utf8ToBytes(url)))}`;
}

type Download = { kind: "image"; bytes: Uint8Array; mime: string } | { kind: "fail"; reason: "network" | "status" | "not-image"; unreadable: boolean };

/**
 * Pictures downloaded through the app's HTTP client and kept in the app's
 * files. A kept picture answers at once; the first show of each address in a
 * run also downloads it again in the background, so a picture changed at the
 * same address shows from the next show on.
 */
export class FileImageCache implements ImageCache {
  private readonly emCurso = new Map<string, Promise<Download>>();
  private readonly conferidos = new Set<string>();
  private readonly timeoutMs: number;
  private readonly folder: AppFolder;
  private readonly urls: Pick<typeof URL, "createObjectURL" | "revokeObjectURL">;

  constructor(
    private readonly http: HttpClient,
    private readonly files: FileStore,
    private readonly options: FileImageCacheOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.folder = options.folder ?? "temporary";
    this.urls = options.urls ?? URL;
  }

  async load(endereco: string): Promise<ImageLoad> {
    const url = endereco.trim();
    if (!isWebAddress(url)) return { ok: false, reason: "address" };
    const nome = cacheFileName(url);
    const guardado = await this.lerGuardado(nome);
    if (guardado) {
      if (!this.conferidos.has(url)) {
        this.conferidos.add(url);
        void this.conferir(url, nome, guardado.bytes);
      }
      return this.mostrar(guardado.bytes, guardado.mime, "cache");
    }
    const d = await this.baixar(url);
    this.conferidos.add(url);
    if (d.kind === "image") {
      await this.guardar(nome, d.bytes);
      return this.mostrar(d.bytes, d.mime, "network");
    }
    if (d.unreadable && this.options.addressFallback) return { ok: true, src: url, source: "address", release: () => undefined };
    return { ok: false, reason: d.reason };
  }

  private mostrar(bytes: Uint8Array, mime: string, source: "cache" | "network"): ImageLoad {
    const src = this.urls.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime }));
    let solto = false;
    return {
      ok: true,
      src,
      source,
      release: () => {
        if (solto) return;
        solto = true;
        this.urls.revokeObjectURL(src);
      },
    };
  }

  /** The kept picture; a kept file that is no longer a picture is removed. */
  private async lerGuardado(nome: string): Promise<{ bytes: Uint8Array; mime: string } | null> {
    try {
      const path = `${await this.files.folderPath(this.folder)}/${nome}`;
      if (!(await this.files.exists(path))) return null;
      const bytes = await this.files.read(path);
      const mime = imageMimeType(bytes);
      if (mime) return { bytes, mime };
      await this.files.remove(path);
    } catch {
      // An unreadable cache is a missing one: the picture is downloaded again.
    }
    return null;
  }

  /** Keeping the picture is a convenience: a full disk still shows it this time. */
  private async guardar(nome: string, bytes: Uint8Array): Promise<void> {
    try {
      await this.files.write(this.folder, nome, bytes);
    } catch {
      // shown from memory; the next show downloads it again
    }
  }

  private async conferir(url: string, nome: string, atuais: Uint8Array): Promise<void> {
    const d = await this.baixar(url);
    if (d.kind === "image" && !iguais(d.bytes, atuais)) await this.guardar(nome, d.bytes);
  }

  /** One download per address at a time: shows that ask together share it. */
  private baixar(url: string): Promise<Download> {
    let p = this.emCurso.get(url);
    if (!p) {
      p = this.baixarAgora(url).finally(() => this.emCurso.delete(url));
      this.emCurso.set(url, p);
    }
    return p;
  }

  private async baixarAgora(url: string): Promise<Download> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limite = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new HttpTransportError("timeout", "tempo esgotado")), this.timeoutMs);
    });
    try {
      const res = await Promise.race([this.http.getBytes(url), limite]);
      // Status 0: the browser hid the answer (another site's redirect).
      if (res.status === 0) return { kind: "fail", reason: "network", unreadable: true };
      if (res.status < 200 || res.status > 299) return { kind: "fail", reason: "status", unreadable: false };
      const mime = imageMimeType(res.bytes);
      if (!mime) return { kind: "fail", reason: "not-image", unreadable: false };
      return { kind: "image", bytes: res.bytes, mime };
    } catch (e) {
      // A time-out is no answer as well, but handing the same slow address to the page would only wait again.
      const timeout = e instanceof HttpTransportError && e.kind === "timeout";
      return { kind: "fail", reason: "network", unreadable: !timeout };
    } finally {
      clearTimeout(timer);
    }
  }
}

function iguais(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
