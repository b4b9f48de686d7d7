/* global Image, document */
// Draws the app's image assets from their sources in assets-src/ with
// Chromium: each SVG is painted on a canvas and saved as PNG or WebP.
// Run: node scripts/render_assets.mjs
import { chromium } from "playwright-core";
import { copyFileSync, readFileSync, writeFileSync } from "node:fs";

/**
 * Sources and outputs are relative to the working directory, so the script must run from the
 * project root. drawImage stretches to w by h, so each pair has to keep its drawing's proportions.
 */
const assets = [
  { src: "assets-src/logo_branco.svg", out: "public/assets/imagens/logo_branco.webp", w: 600, h: 200, type: "image/webp" },
  { src: "assets-src/trofeu.svg", out: "public/assets/imagens/trofeu.png", w: 320, h: 320, type: "image/png" },
  { src: "assets-src/calendario.svg", out: "public/assets/imagens/calendario.png", w: 320, h: 320, type: "image/png" },
  { src: "assets-src/cnh.svg", out: "public/assets/imagens/cnh.png", w: 640, h: 400, type: "image/png" },
  { src: "assets-src/icone.svg", out: "public/assets/icones/icone_192.png", w: 192, h: 192, type: "image/png" },
  { src: "assets-src/icone.svg", out: "public/assets/icones/icone_512.png", w: 512, h: 512, type: "image/png" },
  { src: "assets-src/icone_maskable.svg", out: "public/assets/icones/icone_maskable_512.png", w: 512, h: 512, type: "image/png" },
  { src: "assets-src/timelinebg.svg", out: "public/assets/imagens/timelinebg.webp", w: 256, h: 256, type: "image/webp" },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  const page = await browser.newPage();
  for (const a of assets) {
    const svg = readFileSync(a.src, "utf8");
    // The callback runs inside the browser and sees only the object passed to it. The image comes
    // back as a data URL because the result must survive serialization.
    const dataUrl = await page.evaluate(
      async ({ svg, w, h, type }) => {
        const img = new Image();
        // btoa rejects characters above U+00FF, so the text is first turned into one character per
        // UTF-8 byte: "é" becomes the two characters C3 A9.
        img.src = "data:image/svg+xml;base64," + btoa(unescape(encodeURIComponent(svg)));
        await img.decode();
        const c = document.createElement("canvas");
        c.width = w;
        c.height = h;
        c.getContext("2d").drawImage(img, 0, 0, w, h);
        // The 0.9 quality affects the WebP outputs; PNG is lossless and ignores it.
        return c.toDataURL(type, 0.9);
      },
      { svg, w: a.w, h: a.h, type: a.type },
    );
    // toDataURL silently falls back to PNG for a type it cannot encode, which would leave PNG
    // bytes in a .webp file.
    if (!dataUrl.startsWith(`data:${a.type};`)) throw new Error(`${a.out}: the browser did not encode ${a.type}`);
    writeFileSync(a.out, Buffer.from(dataUrl.slice(dataUrl.indexOf(",") + 1), "base64"));
    console.log("wrote", a.out);
  }
} finally {
  await browser.close();
}
// The browser tab's icon is the drawing itself.
copyFileSync("assets-src/icone.svg", "public/assets/icones/icone.svg");
console.log("wrote public/assets/icones/icone.svg");
