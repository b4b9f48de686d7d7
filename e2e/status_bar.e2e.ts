import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { currentRoute, PHONE, phonePage } from "./support/browser";
import { demoAppPorArquivo } from "./support/demo_app";

const t = demoAppPorArquivo();

/** statusBarColor1 */
const COR_STATUS = [0x04, 0x39, 0x6c];

/** The colours of a screenshot at the given CSS points (the page decodes its own PNG). */
async function pixels(page: Page, pontos: [number, number][]): Promise<number[][]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ png, pontos }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const escala = img.width / window.innerWidth;
      return pontos.map(([x, y]) => [...ctx.getImageData(Math.round(x * escala), Math.round(y * escala), 1, 1).data.slice(0, 3)]);
    },
    { png, pontos },
  );
}

describe("status bar colour", () => {
  it("a strip of statusBarColor1 fills the top inset, above the screen, and is gone without an inset", async () => {
    const { page, context, errors } = await phonePage(t.browser);
    // A phone whose status bar overlays the page (edge to edge), as Chromium's emulation gives it.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: { top: 47, topMax: 47 } } as never);
    await page.goto(t.app.url);
    await expect.poll(() => currentRoute(page)).toBe("/login");
    const meio = PHONE.width / 2;
    const [faixa, borda, tela] = await pixels(page, [[meio, 10], [meio, 45], [meio, 60]]);
    expect(faixa).toEqual(COR_STATUS);
    expect(borda).toEqual(COR_STATUS);
    // The screen itself starts below the inset, in its own colour.
    expect(tela).not.toEqual(COR_STATUS);
    // Touches go through to the screen.
    expect(await page.evaluate(() => getComputedStyle(document.body, "::after").pointerEvents)).toBe("none");

    await cdp.send("Emulation.setSafeAreaInsetsOverride" as never, { insets: {} } as never);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body, "::after").height)).toBe("0px");
    expect(errors).toEqual([]);
    await context.close();
  });
});
