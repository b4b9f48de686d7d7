/**
 * Build side of src/platform/reimportacao.ts: in each JavaScript chunk of the
 * app, a dynamic import of another chunk goes through the page's
 * `importar` (plain `import()` when it is not installed, as on a page that
 * does not install it), and the chunk marks itself as it starts to run.
 */
import type { Plugin } from "vite";
import { GLOBAL_IMPORTAR, GLOBAL_INICIADO } from "../../src/platform/reimportacao";

// import("./x.js"), import('./x.js') or import(`./x.js`): how the bundler writes a chunk's dynamic import.
const IMPORT_DE_CHUNK = /\bimport\((["'`])(\.{1,2}\/[^"'`$\\\s]+\.m?js)\1\)/g;

export function reimportacao(): Plugin {
  return {
    name: "trovela-reimportacao",
    apply: "build",
    renderChunk(code, chunk) {
      let trocas = 0;
      const corpo = code.replace(IMPORT_DE_CHUNK, (_m, aspa: string, caminho: string) => {
        trocas++;
        const literal = `${aspa}${caminho}${aspa}`;
        return `(globalThis.${GLOBAL_IMPORTAR}?.(${literal},import.meta.url)??import(${literal}))`;
      });
      // A dynamic import written some other way would keep failing after a failed download: say so.
      if (trocas < chunk.dynamicImports.length) {
        this.error(`${chunk.fileName}: ${chunk.dynamicImports.length} importações dinâmicas, só ${trocas} reconhecidas`);
      }
      return { code: `globalThis.${GLOBAL_INICIADO}?.(import.meta.url);\n${corpo}`, map: null };
    },
  };
}
