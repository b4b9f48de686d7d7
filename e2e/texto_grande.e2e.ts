import { describe, expect, it } from "vitest";
import type { Achado } from "./pages/acessibilidade_page";
import { PERCURSOS } from "./pages/telas_page";
import { comFonte, conferirTextoGrande } from "./pages/texto_grande_page";
import { phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

describe("text at 200 %", () => {
  // The browser's own font-size setting at twice its default, set before the app loads, as a student
  // would set it: on every screen and dialog each text doubled (but the ones kept on purpose, see
  // TEXTOS_FIXOS), and none is cut off by its box or drawn over another.
  it("every screen and dialog of the demo takes it", async () => {
    const achados: Achado[] = [];
    for (const percurso of PERCURSOS) {
      const { page, context, errors } = await phonePage(t.browser);
      const cdp = await comFonte(context, page, 2);
      await percurso.seguir(page, t, async (tela, escopo) => {
        achados.push(...(await conferirTextoGrande(page, cdp, 2, tela, escopo)));
      });
      expect(errors).toEqual([]);
      await context.close();
    }
    expect(achados).toEqual([]);
  }, 240_000);
});
