import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { FaseModel } from "~/data/models";
import { nowMs } from "~/util/clock";
import { menosMovimento } from "~/util/movimento";

/** How long the bar takes to fill up to the phase's progress. */
export const PROGRESSO_DURACAO_MS = 5000;

/**
 * The percentage shown for a fill of `v` (0 to 1, limited to that range):
 * rounded up, so the count reaches a whole progress exactly at the end of the
 * run (60 % of the way is 60, never 61 for a value a rounding error above it).
 */
export function percentualProgresso(v: number): number {
  const x = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  return Math.max(0, Math.ceil(x * 100 - 1e-9));
}

/**
 * Counts the text in `el` up to the bar's percentage along the fill, writing
 * it only when the whole number changes (at most a hundred times in the five
 * seconds, never once a frame) and not at all while the app is hidden: on
 * coming back it shows where the fill stands. Answers the canceller.
 */
function contar(el: HTMLElement, barra: HTMLElement, alvo: number, aoTerminar: () => void): () => void {
  const inicio = nowMs();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const passo = () => {
    timer = null;
    const fracao = Math.min(1, (nowMs() - inicio) / PROGRESSO_DURACAO_MS);
    const pct = percentualProgresso(fracao * alvo);
    el.textContent = `${pct}%`;
    barra.setAttribute("aria-valuenow", String(pct));
    if (fracao >= 1) return aoTerminar();
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
    // The next whole number comes when the fill passes pct / 100 of the target.
    const proximo = alvo > 0 ? (pct / (alvo * 100)) * PROGRESSO_DURACAO_MS : PROGRESSO_DURACAO_MS;
    timer = setTimeout(passo, Math.max(16, Math.ceil(proximo - (nowMs() - inicio))));
  };
  const aoMudarVisibilidade = () => {
    if (document.visibilityState === "visible" && timer === null) passo();
  };
  document.addEventListener("visibilitychange", aoMudarVisibilidade);
  passo();
  return () => {
    if (timer !== null) clearTimeout(timer);
    document.removeEventListener("visibilitychange", aoMudarVisibilidade);
  };
}

/**
 * The phase's progress bar: it fills once, in five seconds and linearly, from
 * empty to the phase's progress as it was when the bar was first shown (a new
 * phase while it is shown changes neither its target nor its run). The block
 * is scaled by the style sheet, off the main thread; only the percentage is
 * written from here. With reduced motion asked for, it shows the end at once.
 */
export const ProgressoAluno = observer(function ProgressoAluno({ fase }: { fase: FaseModel }) {
  const [alvo] = useState(() => Math.min(1, Math.max(0, Number.isFinite(fase.progressao) ? fase.progressao / 100 : 0)));
  const [parado] = useState(menosMovimento);
  const [cheio, setCheio] = useState(parado);
  const valor = useRef<HTMLSpanElement>(null);
  const barra = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (parado || !valor.current || !barra.current) return;
    return contar(valor.current, barra.current, alvo, () => setCheio(true));
  }, [alvo, parado]);

  // Rendered once at the start and once at the end; the count in between goes straight to the text.
  const pct = cheio ? percentualProgresso(alvo) : 0;
  return (
    <div className="progresso-aluno">
      <div className="progresso-aluno-linha">
        <span className="progresso-aluno-rotulo">SEU PROGRESSO:</span>
        <span className="progresso-aluno-valor" ref={valor}>
          {`${pct}%`}
        </span>
      </div>
      <div ref={barra} className="progresso-aluno-barra" role="progressbar" aria-label="Seu progresso" aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct}>
        <div className={cheio ? "progresso-aluno-preenchido progresso-aluno-cheio" : "progresso-aluno-preenchido"} style={{ "--progresso-alvo": alvo } as CSSProperties} />
      </div>
    </div>
  );
});
