/**
 * The one snackbar overlay of the app. Snackbars wait in line and show one at
 * a time at the bottom of the screen: slide in, stay for their duration, slide
 * out. The overlay takes part in the app-wide close, so a close while a bar is
 * showing removes the bar and leaves the route stack alone.
 */
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { navigation } from "~/app/navigation";
import { Icon } from "./icon";
import { iconClose } from "./icones_base";
import "./avisos.css";

/** Slide in and slide out, each. */
export const SNACK_SLIDE_MS = 1000;
/** How long a bar stays when the caller gives no duration. */
export const SNACK_DURATION_MS = 3000;
/** A sideways or downward drag of this many pixels throws the bar away. */
const SWIPE_PX = 60;

export type SnackKind = "titulo" | "erro" | "alerta" | "sucesso";

export interface SnackPedido {
  kind: SnackKind;
  message: string;
  title?: string;
  durationMs: number;
  onClick?: () => void;
}

export interface SnackItem extends SnackPedido {
  readonly id: number;
}

export type SnackPhase = "entrando" | "visivel" | "saindo";

/** The line of waiting bars and the one on screen, with its timers. */
export class SnackbarHost {
  atual: SnackItem | null = null;
  fase: SnackPhase = "entrando";
  /** Direction of the leave: down by itself, sideways when swiped. */
  saida: "baixo" | "esquerda" | "direita" = "baixo";
  private fila: SnackItem[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<SnackbarHost, "avancar" | "mostrarProximo" | "setFase">(this, {
      atual: observableRef,
      fase: observable,
      saida: observable,
      closable: computed,
      show: action,
      dismiss: action,
      clear: action,
      avancar: action,
      mostrarProximo: action,
      setFase: action,
    });
  }

  /**
   * Puts a bar in line; it shows at once when nothing else is showing. The
   * same message as the last one still to be seen is not lined up twice (a
   * button pressed again and again would otherwise queue bar after bar).
   */
  show(pedido: SnackPedido): void {
    const ultimo = this.fila.length > 0 ? this.fila[this.fila.length - 1] : this.closable ? this.atual : null;
    if (ultimo && !pedido.onClick && !ultimo.onClick && ultimo.kind === pedido.kind && ultimo.message === pedido.message && ultimo.title === pedido.title) return;
    this.fila.push({ ...pedido, id: this.nextId++ });
    if (!this.atual) this.mostrarProximo();
  }

  /** True while a bar is on screen and not already leaving. */
  get closable(): boolean {
    return this.atual !== null && this.fase !== "saindo";
  }

  /** Starts the leave of the bar on screen; false when there was none to close. */
  dismiss(direcao: "baixo" | "esquerda" | "direita" = "baixo"): boolean {
    if (!this.closable) return false;
    this.saida = direcao;
    this.fase = "saindo";
    this.agendar(SNACK_SLIDE_MS, () => this.avancar());
    return true;
  }

  /** Drops every bar at once (tests, log-out). */
  clear(): void {
    this.pararTimer();
    this.fila = [];
    this.atual = null;
    this.fase = "entrando";
  }

  private mostrarProximo(): void {
    const next = this.fila.shift() ?? null;
    this.atual = next;
    this.saida = "baixo";
    this.fase = "entrando";
    if (!next) return;
    this.agendar(SNACK_SLIDE_MS, () => {
      this.setFase("visivel");
      this.agendar(next.durationMs, () => this.dismiss());
    });
  }

  private avancar(): void {
    this.atual = null;
    this.mostrarProximo();
  }

  private setFase(f: SnackPhase): void {
    this.fase = f;
  }

  private agendar(ms: number, fn: () => void): void {
    this.pararTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      fn();
    }, ms);
  }

  private pararTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's snackbar host. */
export const snackbarHost = new SnackbarHost();

function SnackBody({ item, onClose }: { item: SnackItem; onClose: () => void }) {
  if (item.kind === "titulo") {
    return (
      <div className="snack-row">
        <div className="snack-texts">
          <div className="snack-title">{item.title}</div>
          <div className="snack-message">{item.message}</div>
        </div>
        {item.onClick && (
          <button type="button" className="snack-action alvo-toque" aria-label="Fechar" onClick={item.onClick}>
            <Icon icon={iconClose} size={24} color="var(--snackTxt)" />
          </button>
        )}
      </div>
    );
  }
  return (
    <div className="snack-row">
      <div className="snack-texts snack-fixa-message">{item.message}</div>
      <button type="button" className={`snack-fixa-close alvo-toque snack-${item.kind}`} aria-label="Fechar" onClick={onClose}>
        <Icon icon={iconClose} size={20} color="#fff" />
      </button>
    </div>
  );
}

/** Follows a finger (or mouse) across the bar and throws it away past the threshold. */
function useSwipe(onSwipe: (dir: "baixo" | "esquerda" | "direita", from: { dx: number; dy: number }) => void) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const [drag, setDrag] = useState({ dx: 0, dy: 0 });
  const reset = () => {
    start.current = null;
    setDrag({ dx: 0, dy: 0 });
  };
  return {
    drag,
    handlers: {
      onPointerDown(e: ReactPointerEvent<HTMLDivElement>) {
        if ((e.target as HTMLElement).closest("button")) return;
        start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      },
      onPointerMove(e: ReactPointerEvent<HTMLDivElement>) {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        setDrag({ dx: e.clientX - s.x, dy: Math.max(0, e.clientY - s.y) });
      },
      onPointerUp(e: ReactPointerEvent<HTMLDivElement>) {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const dx = e.clientX - s.x;
        const dy = e.clientY - s.y;
        reset();
        if (Math.abs(dx) >= SWIPE_PX && Math.abs(dx) >= dy) onSwipe(dx < 0 ? "esquerda" : "direita", { dx, dy: 0 });
        else if (dy >= SWIPE_PX) onSwipe("baixo", { dx: 0, dy });
      },
      onPointerCancel: reset,
    },
  };
}

/** Draws the host's bar; mount once, above the routes and dialogs. */
export const SnackbarOverlay = observer(function SnackbarOverlay({ host = snackbarHost }: { host?: SnackbarHost }) {
  useEffect(() => {
    const closer = () => host.dismiss();
    navigation.setSnackbarCloser(closer);
    return () => navigation.setSnackbarCloser(null);
  }, [host]);
  // Where the finger let go: a swiped bar leaves from there, not from its place.
  const [solto, setSolto] = useState({ dx: 0, dy: 0 });
  const { drag, handlers } = useSwipe((dir, from) => {
    if (host.dismiss(dir)) setSolto(from);
  });
  const itemId = host.atual?.id;
  useEffect(() => setSolto({ dx: 0, dy: 0 }), [itemId]);
  const item = host.atual;
  const saindo = host.fase === "saindo";
  const phaseClass = saindo ? `snack-out snack-out-${host.saida}` : host.fase === "entrando" ? "snack-in" : "";
  const dragging = !saindo && (drag.dx !== 0 || drag.dy !== 0);
  const urgente = item !== null && (item.kind === "erro" || item.kind === "alerta");
  const barra = item && (
    <div
      key={item.id}
      className={`snack snack-kind-${item.kind} ${phaseClass}`}
      data-phase={host.fase}
      style={
        dragging
          ? { transform: `translate(${drag.dx}px, ${drag.dy}px)`, opacity: Math.max(0.3, 1 - Math.abs(drag.dx) / 300) }
          : saindo
            ? ({ "--dx": `${solto.dx}px`, "--dy": `${solto.dy}px` } as CSSProperties)
            : undefined
      }
      {...handlers}
    >
      <SnackBody item={item} onClose={() => host.dismiss()} />
    </div>
  );
  // Two live regions that stay on the page from the start (one that appears
  // together with its text is often not read): a bar is announced as it
  // arrives in its region, errors and warnings at once, the rest when the
  // screen reader is free.
  return (
    <>
      <div className="snack-layer" aria-live="assertive" data-testid="snack-regiao-urgente">
        {urgente && barra}
      </div>
      <div className="snack-layer" aria-live="polite" data-testid="snack-regiao">
        {!urgente && barra}
      </div>
    </>
  );
});
