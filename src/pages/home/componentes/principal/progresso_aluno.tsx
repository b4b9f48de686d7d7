import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { FaseModel } from "~/data/models";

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
 * The phase's progress bar: it fills once, in five seconds and linearly, from
 * empty to the phase's progress as it was when the bar was shown (a new
 * phase while it is shown changes neither its target nor its run). Each
 * showing of the start view (`exibicao`) fills it again, to the progress of
 * that moment, in the same elements; out of sight (`mostrada` false) the run
 * stops. The style sheet runs both the block and
 * the count, on the compositor: the block is a scale, the count a column of
 * every whole percentage up to the target that slides one line per step.
 * Nothing is drawn again on the main thread while it fills, nothing runs
 * while the app is hidden, and with reduced motion asked for both show their
 * end at once.
 */
export const ProgressoAluno = observer(function ProgressoAluno({ fase, exibicao = 0, mostrada = true }: { fase: FaseModel; exibicao?: number; mostrada?: boolean }) {
  const raiz = useRef<HTMLDivElement>(null);
  // Out of sight the renderer skips the view, so its runs could not be left to the compositor:
  // they are cancelled (the next showing starts a new one under the other name).
  useEffect(() => {
    if (mostrada) return;
    for (const el of raiz.current?.querySelectorAll(".progresso-aluno-preenchido, .progresso-aluno-contagem") ?? []) {
      if (typeof el.getAnimations === "function") for (const a of el.getAnimations()) a.cancel();
    }
  }, [mostrada]);
  const agora = Math.min(1, Math.max(0, Number.isFinite(fase.progressao) ? fase.progressao / 100 : 0));
  const [captura, setCaptura] = useState(() => ({ exibicao, alvo: agora }));
  if (captura.exibicao !== exibicao) setCaptura({ exibicao, alvo: agora });
  const alvo = captura.exibicao === exibicao ? captura.alvo : agora;
  const final = percentualProgresso(alvo);
  const estilo = { "--progresso-alvo": alvo, "--progresso-final": final, "--progresso-duracao": `${PROGRESSO_DURACAO_MS}ms` } as CSSProperties;
  return (
    // The run's name alternates with the showings, so a new showing starts a new run.
    <div ref={raiz} className="progresso-aluno" data-vez={exibicao % 2} style={estilo}>
      <div className="progresso-aluno-linha">
        <span className="progresso-aluno-rotulo">SEU PROGRESSO:</span>
        <span className="progresso-aluno-valor" aria-hidden="true">
          <span className="progresso-aluno-contagem">
            {Array.from({ length: final + 1 }, (_, i) => (
              <span key={i}>{`${i}%`}</span>
            ))}
          </span>
        </span>
      </div>
      <div className="progresso-aluno-barra" role="progressbar" aria-label="Seu progresso" aria-valuemin={0} aria-valuemax={100} aria-valuenow={final}>
        <div className="progresso-aluno-preenchido" />
      </div>
    </div>
  );
});
