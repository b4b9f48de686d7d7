/*
 * Inlines one SVG in a margin-free page, sized by the width and height arguments, and screenshots
 * it with its transparent areas kept.
 */
import { chromium } from "playwright-core";
import { readFileSync } from "node:fs";
const [,, svgPath, out, w, h] = process.argv;
const b = await chromium.launch({ executablePath: "/usr/bin/chromium" });
const p = await b.newPage({ viewport: { width: +w, height: +h } });
await p.setContent(`<html><body style="margin:0;background:transparent">${readFileSync(svgPath, "utf8")}</body></html>`);
await p.screenshot({ path: out, omitBackground: true });
await b.close();
