// Writes the rating animation public/assets/animacoes/avaliar.json (Lottie):
// five stars that fill with gold one after another, pop, and hold.
// Run: node assets-src/avaliar_lottie.mjs
import { writeFileSync } from "node:fs";

const W = 500;
const H = 120;
const FPS = 30;
const END = 90;
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1, not 0 to 255.
 */
const CINZA = [0.83, 0.84, 0.83, 1];
const OURO = [1, 0.74, 0, 1];
/**
 * Spread into a keyframe, it shapes the change from there to the next one, so the last keyframe
 * goes without it.
 */
const easeOut = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };
const easeColor = { i: { x: [0.2], y: [1] }, o: { x: [0.4], y: [0] } };

/**
 * Wraps a constant as a property that is not animated; animated ones carry a: 1 and a keyframe
 * list.
 */
const fixo = (k) => ({ a: 0, k });

function estrela(i) {
  // Stars start 10 frames apart: i = 0 at frame 6, i = 4 at frame 46. The last settles at 46 + 14
  // = 60, which leaves 30 frames of hold before END.
  const t0 = 6 + i * 10;
  const x = 50 + i * 100;
  return {
    ddd: 0,
    ind: i + 1,
    ty: 4,
    nm: `estrela ${i + 1}`,
    sr: 1,
    ks: {
      o: fixo(100),
      r: fixo(0),
      p: fixo([x, H / 2, 0]),
      a: fixo([0, 0, 0]),
      s: {
        a: 1,
        k: [
          { t: t0, s: [80, 80, 100], ...easeOut },
          { t: t0 + 7, s: [122, 122, 100], ...easeOut },
          { t: t0 + 14, s: [100, 100, 100] },
        ],
      },
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "forma",
        it: [
          { ty: "sr", nm: "estrela", sy: 1, d: 1, pt: fixo(5), p: fixo([0, 0]), r: fixo(0), ir: fixo(19), is: fixo(0), or: fixo(42), os: fixo(0) },
          {
            ty: "fl",
            nm: "preenchimento",
            c: { a: 1, k: [{ t: t0, s: CINZA, ...easeColor }, { t: t0 + 7, s: OURO }] },
            o: fixo(100),
            r: 1,
          },
          { ty: "st", nm: "contorno", c: fixo([1, 1, 1, 1]), o: fixo(100), w: fixo(4), lc: 2, lj: 2 },
          { ty: "tr", p: fixo([0, 0]), a: fixo([0, 0]), s: fixo([100, 100]), r: fixo(0), o: fixo(100), sk: fixo(0), sa: fixo(0) },
        ],
      },
    ],
    ip: 0,
    op: END,
    st: 0,
    bm: 0,
  };
}

const anim = { v: "5.7.4", fr: FPS, ip: 0, op: END, w: W, h: H, nm: "avaliar", ddd: 0, assets: [], layers: [0, 1, 2, 3, 4].map(estrela) };
// Resolved against the script's own location, so the working directory does not matter; the target
// folder must exist already.
writeFileSync(new URL("../public/assets/animacoes/avaliar.json", import.meta.url), JSON.stringify(anim));
console.log("wrote public/assets/animacoes/avaliar.json");
