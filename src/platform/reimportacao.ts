/**
 * A chunk whose download failed is downloaded again by the next `import()`.
 * Browsers keep a failed module fetch in their module map, so `import()` of
 * the same URL rejects again without a request, for the rest of the page's
 * life: a student offline at the first tap could never sign in (or open a
 * screen) until the app restarts. The build (scripts/vite/reimportacao.ts)
 * sends every dynamic import of our chunks through `importar` below, which
 * asks for the chunk under a new URL (`?tentativa=N`, same file) after a
 * failure; every chunk also marks itself as it starts to run. A chunk that
 * ran (and failed while running) keeps its URL: importing it again would
 * run its code twice. One that never ran has no state to duplicate.
 */
export const GLOBAL_IMPORTAR = "__trovelaImportar";
export const GLOBAL_INICIADO = "__trovelaIniciado";

const PARAMETRO = "tentativa";

function semTentativa(url: string): string {
  const u = new URL(url);
  u.searchParams.delete(PARAMETRO);
  return u.href;
}

export interface Reimportacao {
  importar(especificador: string, base: string): Promise<unknown>;
  iniciado(url: string): void;
}

export function criarReimportacao(importar: (url: string) => Promise<unknown>): Reimportacao {
  const falhas = new Map<string, number>();
  const iniciados = new Set<string>();
  return {
    importar(especificador, base) {
      const url = new URL(especificador, base).href;
      const n = falhas.get(url) ?? 0;
      const pedido = n === 0 ? url : `${url}${url.includes("?") ? "&" : "?"}${PARAMETRO}=${n}`;
      return importar(pedido).catch((e: unknown) => {
        if (!iniciados.has(url)) falhas.set(url, n + 1);
        throw e;
      });
    },
    iniciado(url) {
      iniciados.add(semTentativa(url));
    },
  };
}

/** Before any dynamic import: the built chunks look these up on `globalThis`. */
export function instalarReimportacao(): void {
  // A variable URL: the build must not follow it, the browser resolves it.
  const r = criarReimportacao((url) => import(/* @vite-ignore */ url));
  Object.assign(globalThis, { [GLOBAL_IMPORTAR]: r.importar, [GLOBAL_INICIADO]: r.iniciado });
}
