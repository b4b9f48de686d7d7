/**
 * Animation timelines whose values controllers read (busy states, progress
 * lines). A timeline runs a value between 0 and 1 over a fixed duration,
 * forward or back from wherever it stands, on the app's clock: fake timers
 * drive it in tests exactly as frames drive it on screen.
 */
import { action, makeObservable, observable } from "mobx";
import { nowMs } from "./clock";

/** Schedules one frame; returns its canceller. */
export type FrameScheduler = (cb: () => void) => () => void;

/** Display frames where the platform has them, otherwise a 16 ms timer. */
export const frameScheduler: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === "function" && typeof cancelAnimationFrame === "function") {
    const id = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(id);
  }
  const t = setTimeout(cb, 16);
  return () => clearTimeout(t);
};

/** Whether the timeline is running, and which way. */
export type TimelineStatus = "idle" | "forward" | "reverse";

export class Timeline {
  /** Current position, 0 to 1. */
  value = 0;
  status: TimelineStatus = "idle";

  private origem = 0;
  private inicio = 0;
  private alvo = 0;
  private cancelarQuadro: (() => void) | null = null;
  private disposed = false;
  private readonly esperas = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    private readonly agendar: FrameScheduler = frameScheduler,
  ) {
    makeObservable<Timeline, "tick">(this, {
      value: observable,
      status: observable,
      forward: action,
      reverse: action,
      stop: action,
      reset: action,
      tick: action,
    });
  }

  get isAnimating(): boolean {
    return this.status === "forward" || this.status === "reverse";
  }

  /** Runs towards 1 from where it stands; settles when it gets there or is stopped. */
  forward(): Promise<void> {
    return this.correr(1);
  }

  /** Runs back towards 0 from where it stands. */
  reverse(): Promise<void> {
    return this.correr(0);
  }

  /** Stops where it stands. */
  stop(): void {
    this.pararQuadros();
    this.status = "idle";
    this.liberarEsperas();
  }

  /** Jumps back to 0 without animating. */
  reset(): void {
    this.pararQuadros();
    this.value = 0;
    this.status = "idle";
    this.liberarEsperas();
  }

  /** Stops for good; later calls do nothing. */
  dispose(): void {
    this.pararQuadros();
    this.disposed = true;
    this.liberarEsperas();
  }

  private correr(alvo: 0 | 1): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.pararQuadros();
    this.liberarEsperas();
    this.alvo = alvo;
    if (this.value === alvo) {
      this.status = "idle";
      return Promise.resolve();
    }
    this.origem = this.value;
    this.inicio = nowMs();
    this.status = alvo === 1 ? "forward" : "reverse";
    const espera = new Promise<void>((resolve) => this.esperas.add(resolve));
    this.agendarQuadro();
    return espera;
  }

  private agendarQuadro(): void {
    this.cancelarQuadro = this.agendar(() => {
      this.cancelarQuadro = null;
      this.tick();
    });
  }

  private tick(): void {
    if (this.disposed || !this.isAnimating) return;
    // Speed is fixed by the duration: a run from halfway takes half the time.
    const passo = this.durationMs > 0 ? (nowMs() - this.inicio) / this.durationMs : 1;
    const v = this.alvo === 1 ? Math.min(1, this.origem + passo) : Math.max(0, this.origem - passo);
    this.value = v;
    if (v === this.alvo) {
      this.status = "idle";
      this.liberarEsperas();
      return;
    }
    this.agendarQuadro();
  }

  private pararQuadros(): void {
    this.cancelarQuadro?.();
    this.cancelarQuadro = null;
  }

  private liberarEsperas(): void {
    for (const r of this.esperas) r();
    this.esperas.clear();
  }
}

/** A value that runs linearly from `begin` to `end` as the timeline runs from 0 to 1. */
export function tween(timeline: Timeline, begin: number, end: number): () => number {
  return () => begin + (end - begin) * timeline.value;
}
