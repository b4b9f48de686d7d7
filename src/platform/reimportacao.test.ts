import { describe, expect, it } from "vitest";
import { criarReimportacao } from "./reimportacao";

const BASE = "https://app.example/assets/index-abc.js";
const CHUNK = "https://app.example/assets/rota-x.js";

/** An import() that fails while `falhar` holds, and the URLs it was asked for. */
function navegador() {
  const pedidos: string[] = [];
  let falhar = true;
  const importar = (url: string) => {
    pedidos.push(url);
    return falhar ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : Promise.resolve({ url });
  };
  return { pedidos, importar, voltar: () => void (falhar = false) };
}

describe("importing a chunk again after a failed download", () => {
  it("asks for the chunk under a new URL after each failure, and under its own before any", async () => {
    const n = navegador();
    const r = criarReimportacao(n.importar);
    await expect(r.importar("./rota-x.js", BASE)).rejects.toThrow(TypeError);
    await expect(r.importar("./rota-x.js", BASE)).rejects.toThrow(TypeError);
    n.voltar();
    // The number is the count of failures so far, kept under the chunk's plain URL: two rejections
    // make this third request carry 2.
    await expect(r.importar("./rota-x.js", BASE)).resolves.toEqual({ url: `${CHUNK}?tentativa=2` });
    expect(n.pedidos).toEqual([CHUNK, `${CHUNK}?tentativa=1`, `${CHUNK}?tentativa=2`]);
  });

  it("keeps the URL of a chunk that started to run, so that its code never runs twice", async () => {
    const n = navegador();
    const r = criarReimportacao(n.importar);
    await expect(r.importar("./rota-x.js", BASE)).rejects.toThrow();
    // It ran under the URL of its second attempt and threw while running.
    r.iniciado(`${CHUNK}?tentativa=1`);
    // The mark loses its parameter before it is stored, so it matches the plain URL. This failure
    // therefore leaves the count at 1, and the next request repeats tentativa=1.
    await expect(r.importar("./rota-x.js", BASE)).rejects.toThrow();
    await expect(r.importar("./rota-x.js", BASE)).rejects.toThrow();
    expect(n.pedidos).toEqual([CHUNK, `${CHUNK}?tentativa=1`, `${CHUNK}?tentativa=1`]);
  });
});
