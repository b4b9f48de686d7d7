import { lazy, Suspense } from "react";
import { v } from "~/util/theme";

// The timeline and its windowed list are fetched the first time the view is shown, not with the first screen.
const TimelineCarregada = lazy(() => import("./timeline").then((m) => ({ default: m.Timeline })));

/** The timeline view, loaded on first use; "Carregando..." until its code has arrived. */
export function TimelineSobDemanda() {
  return (
    <Suspense
      fallback={
        <div role="status" style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: v("txtCarregando") }}>
          Carregando...
        </div>
      }
    >
      <TimelineCarregada />
    </Suspense>
  );
}
