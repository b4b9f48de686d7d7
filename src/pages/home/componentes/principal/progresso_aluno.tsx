import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { FaseModel } from "~/data/models";
import { Timeline } from "~/util/timeline";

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
 * empty to the phase's progress as it was when the bar was first shown (a new
 * phase while it is shown changes neither its target nor its run).
 */
export const ProgressoAluno = observer(function ProgressoAluno({ fase }: { fase: FaseModel }) {
  const [alvo] = useState(() => fase.progressao / 100);
  const [timeline, setTimeline] = useState<Timeline | null>(null);
  useEffect(() => {
    const t = new Timeline(PROGRESSO_DURACAO_MS);
    setTimeline(t);
    void t.forward();
    return () => t.dispose();
  }, []);

  const v = Math.min(1, Math.max(0, (timeline?.value ?? 0) * (Number.isFinite(alvo) ? alvo : 0)));
  const pct = percentualProgresso(v);
  return (
    <div className="progresso-aluno">
      <div className="progresso-aluno-linha">
        <span className="progresso-aluno-rotulo">SEU PROGRESSO:</span>
        <span className="progresso-aluno-valor">{pct}%</span>
      </div>
      <div className="progresso-aluno-barra" role="progressbar" aria-label="Seu progresso" aria-valuemin={0} aria-valuemax={100} aria-valuenow={pct}>
        <div className="progresso-aluno-preenchido" style={{ width: v === 0 ? "1px" : `${v * 100}%` }} />
      </div>
    </div>
  );
});
