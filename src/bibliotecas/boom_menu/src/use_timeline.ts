import { runInAction } from "mobx";
import { useEffect, useRef, useState } from "react";
import { Timeline } from "~/util/timeline";

/**
 * A timeline owned by the calling component: made when it is first shown and
 * released when it is removed (and made afresh when React shows the same
 * component again, as StrictMode does in development). A new duration
 * replaces the timeline, keeping where it stands and which way it runs.
 */
export function useTimeline(durationMs: number): Timeline {
  const [timeline, setTimeline] = useState(() => new Timeline(durationMs));
  const vivo = useRef<Timeline | null>(timeline);

  useEffect(() => {
    if (vivo.current === null) {
      const novo = new Timeline(durationMs);
      vivo.current = novo;
      setTimeline(novo);
    }
    return () => {
      vivo.current?.dispose();
      vivo.current = null;
    };
    // Lifetime only: a new duration is handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const antigo = vivo.current;
    if (antigo === null || antigo.durationMs === durationMs) return;
    const novo = new Timeline(durationMs);
    const sentido = antigo.status;
    runInAction(() => {
      novo.value = antigo.value;
    });
    antigo.dispose();
    vivo.current = novo;
    setTimeline(novo);
    if (sentido === "forward") void novo.forward();
    else if (sentido === "reverse") void novo.reverse();
  }, [durationMs]);

  return timeline;
}
