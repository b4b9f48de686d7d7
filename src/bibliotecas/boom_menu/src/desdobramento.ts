import { nowMs } from "~/util/clock";

/** What the menu's button, overlay and cards do as the menu unfolds: keyframes over the run, offset 0 folded, 1 open. */
export type Quadros = Keyframe[];

interface Parte {
  el: Element;
  animacao: Animation;
}

/** Whether the student asked the system for less motion. */
function menosMovimento(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

/**
 * One run of the menu between folded (0) and open (1), at a fixed speed,
 * forward or back from wherever it stands (a run from halfway takes half the
 * time). Each moving part joins the run with keyframes over the whole run
 * and the browser plays them (Web Animations, linear, all parts in step):
 * they move only transforms and opacities, so the compositor draws the
 * frames and the main thread does nothing between the start and the end of
 * a run. With less motion asked for, a run jumps to its end at once. Where
 * the browser has no Web Animations (tests in Node), the parts keep their
 * style sheet's look and only the run's timing is kept.
 */
export class Desdobramento {
  private readonly partes = new Set<Parte>();
  /** Where the run stood at `desde` (0 to 1), which way it goes, and when it ends. */
  private origem = 0;
  private desde = 0;
  private sentido: -1 | 0 | 1 = 0;
  private fim: ReturnType<typeof setTimeout> | null = null;
  private corrida = 0;
  /** Whether the parts play their keyframes backwards (a fold): their time then counts from the open end. */
  private aoContrario = false;

  /** `aoParar` hears where each run ends: 1 open, 0 folded (not when a run is turned back before its end). */
  constructor(
    private duracao: number,
    private readonly aoParar: (valor: 0 | 1) => void,
  ) {}

  get duracaoMs(): number {
    return this.duracao;
  }

  /** Where the run stands, 0 to 1: read from the parts the browser plays when there are any. */
  valor(): number {
    const t = this.partes.values().next().value?.animacao.currentTime;
    if (typeof t === "number" && this.duracao > 0) {
      const v = Math.max(0, Math.min(1, t / this.duracao));
      return this.aoContrario ? 1 - v : v;
    }
    if (this.sentido === 0 || this.duracao <= 0) return this.origem;
    return Math.max(0, Math.min(1, this.origem + (this.sentido * (this.agora() - this.desde)) / this.duracao));
  }

  abrir(): void {
    this.correr(1);
  }

  fechar(): void {
    this.correr(0);
  }

  /** A new speed for the runs, keeping where it stands and which way it goes. */
  mudarDuracao(ms: number): void {
    if (ms === this.duracao) return;
    const v = this.valor();
    const sentido = this.sentido;
    this.duracao = ms;
    for (const p of this.partes) p.animacao.effect?.updateTiming({ duration: ms });
    this.origem = v;
    this.sentido = 0;
    if (sentido !== 0) this.correr(sentido === 1 ? 1 : 0, v);
    else for (const p of this.partes) this.acertar(p.animacao, v);
  }

  /**
   * Joins `el` to the runs with `quadros` (offset = how far the menu is open)
   * for as long as it is attached: a ref callback's body. Answers the detach.
   */
  juntar(el: Element, quadros: Quadros, pseudoElement?: string): () => void {
    if (typeof el.animate !== "function") return () => undefined;
    const v = this.valor();
    const animacao = el.animate(quadros, { duration: this.duracao, fill: "both", easing: "linear", pseudoElement });
    const parte = { el, animacao };
    this.acertar(animacao, v);
    this.partes.add(parte);
    return () => {
      this.partes.delete(parte);
      animacao.cancel();
    };
  }

  /** Forgets the run under way (its menu is gone): its end is not reported. */
  parar(): void {
    this.limparFim();
    this.corrida++;
    this.sentido = 0;
  }

  private correr(alvo: 0 | 1, de = this.valor()): void {
    this.limparFim();
    const corrida = ++this.corrida;
    if (menosMovimento() || this.duracao <= 0 || de === alvo) {
      this.origem = alvo;
      this.sentido = 0;
      for (const p of this.partes) this.acertar(p.animacao, alvo);
      this.aoParar(alvo);
      return;
    }
    this.origem = de;
    this.desde = this.agora();
    this.sentido = alvo === 1 ? 1 : -1;
    this.aoContrario = alvo === 0;
    for (const p of this.partes) this.acertar(p.animacao, de);
    // The run ends when the parts' animations do; without any, after its time.
    const fim = () => {
      if (corrida !== this.corrida) return;
      this.fim = null;
      this.origem = alvo;
      this.sentido = 0;
      this.aoParar(alvo);
    };
    this.fim = setTimeout(fim, this.duracao * Math.abs(alvo - de));
  }

  /**
   * Puts an animation at `v` of the run, playing the run's way (paused when it stands). A fold plays
   * the keyframes in reverse at the normal rate rather than at a negative one: Chromium leaves most
   * animations turned back by a negative rate to the main thread.
   */
  private acertar(animacao: Animation, v: number): void {
    const direcao = this.aoContrario ? "reverse" : "normal";
    if (animacao.effect?.getTiming().direction !== direcao) animacao.effect?.updateTiming({ direction: direcao });
    animacao.currentTime = (this.aoContrario ? 1 - v : v) * this.duracao;
    if (this.sentido === 0) animacao.pause();
    else animacao.play();
  }

  private limparFim(): void {
    if (this.fim !== null) clearTimeout(this.fim);
    this.fim = null;
  }

  /** The clock the animations run on (the frame's time), or the app's clock without them. */
  private agora(): number {
    const t = typeof document !== "undefined" ? document.timeline?.currentTime : null;
    return typeof t === "number" ? t : nowMs();
  }
}
