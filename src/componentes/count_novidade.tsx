import { useEffect, useRef, useState, type CSSProperties } from "react";
import { nowMs } from "~/util/clock";
import "./componentes.css";

/** How long the first count-up takes. */
export const COUNT_UP_MS = 900;
const TICK_MS = 16;

export type Alignment =
  | "topLeft"
  | "topCenter"
  | "topRight"
  | "centerLeft"
  | "center"
  | "centerRight"
  | "bottomLeft"
  | "bottomCenter"
  | "bottomRight";

const FLEX: Record<Alignment, CSSProperties> = {
  topLeft: { alignItems: "flex-start", justifyContent: "flex-start" },
  topCenter: { alignItems: "flex-start", justifyContent: "center" },
  topRight: { alignItems: "flex-start", justifyContent: "flex-end" },
  centerLeft: { alignItems: "center", justifyContent: "flex-start" },
  center: { alignItems: "center", justifyContent: "center" },
  centerRight: { alignItems: "center", justifyContent: "flex-end" },
  bottomLeft: { alignItems: "flex-end", justifyContent: "flex-start" },
  bottomCenter: { alignItems: "flex-end", justifyContent: "center" },
  bottomRight: { alignItems: "flex-end", justifyContent: "flex-end" },
};

/**
 * Counts from 0 to the count given at first show, once, in COUNT_UP_MS;
 * answers null while still counting at 0 and, once done, the latest count.
 */
function useCountUp(count: number): number | null {
  const alvo = useRef(count);
  const [valor, setValor] = useState(0);
  const [pronto, setPronto] = useState(false);
  useEffect(() => {
    const inicio = nowMs();
    const fim = alvo.current;
    const id = setInterval(() => {
      const t = Math.min(1, (nowMs() - inicio) / COUNT_UP_MS);
      setValor(Math.round(fim * t));
      if (t >= 1) {
        clearInterval(id);
        setPronto(true);
      }
    }, TICK_MS);
    return () => clearInterval(id);
  }, []);
  if (pronto) return count;
  return valor === 0 ? null : valor;
}

export interface CountNovidadeProps {
  count: number;
  /** 1: with a grey drop shadow. */
  shadow: number;
  /** Diameter of the badge. */
  size: number;
  /** Places the badge at this alignment within the whole area of the positioned parent. */
  alignment?: Alignment;
}

/** A red count badge that counts up when first shown. */
export function CountNovidade({ count, shadow, size, alignment }: CountNovidadeProps) {
  const shown = useCountUp(count);
  const text = shown === null ? " " : String(shown);
  const inner = Math.max(1, size - 4);
  const digits = Math.max(1, text.trim().length);
  const fontSize = digits === 1 ? inner * 0.85 : (inner * 1.6) / digits;
  const badge = (
    <span
      className={shadow === 1 ? "count-novidade count-novidade-sombra" : "count-novidade"}
      style={{ width: size, height: size, fontSize }}
      // Read out as the final count: the count-up is decoration.
      role="img"
      aria-label={String(count)}
      data-testid="count-novidade"
    >
      {text}
    </span>
  );
  if (!alignment) return badge;
  return (
    <span className="count-novidade-area" style={FLEX[alignment]}>
      {badge}
    </span>
  );
}
