/**
 * Form state kept by controllers: the text of each field and, per form, a
 * handle through which the controller asks the form on screen to validate or
 * reset itself. The screen attaches its validators to the handle while it is
 * shown; a handle without a form attached is "not on screen".
 */
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";

/** An editable text of a field, with the caret the screen should restore. */
export class TextoEditavel {
  text = "";
  /** Caret position after the last programmatic edit (null: leave it to the input). */
  cursor: number | null = null;

  constructor(inicial = "") {
    this.text = inicial;
    makeObservable(this, { text: observable, cursor: observable, setText: action, clear: action });
  }

  setText(text: string, cursor: number | null = null): void {
    this.text = text;
    this.cursor = cursor;
  }

  clear(): void {
    this.setText("");
  }
}

/** Message of each field of a form (undefined when valid). */
export type Validacoes = () => Record<string, string | undefined>;

export class FormHandle {
  private validacoes: Validacoes | null = null;
  /** Set by `validate()`: every field shows its message from then on. */
  private submetido = false;
  /** Fields the student has changed since the last reset. */
  private readonly tocados = new Set<string>();
  /** What `validate()` found, for forms that are not validated as the student types. */
  private retrato: Record<string, string | undefined> = {};

  /**
   * @param autoValidar true when the fields show their messages as the student
   *   types (after the first change of each field), false when they appear
   *   only when the form is validated and stay as found until the next time.
   */
  constructor(readonly autoValidar: boolean) {
    makeObservable<FormHandle, "validacoes" | "submetido" | "tocados" | "retrato">(this, {
      validacoes: observableRef,
      submetido: observable,
      tocados: observableShallow,
      retrato: observableRef,
      attach: action,
      validate: action,
      reset: action,
      touch: action,
    });
  }

  /** The form on screen attaches its validators; the returned function detaches them. */
  attach(validacoes: Validacoes): () => void {
    this.validacoes = validacoes;
    return action(() => {
      if (this.validacoes === validacoes) {
        this.validacoes = null;
        this.limpar();
      }
    });
  }

  get mounted(): boolean {
    return this.validacoes !== null;
  }

  /** Validates every field and shows the messages; false when not on screen. */
  validate(): boolean {
    if (!this.validacoes) return false;
    const r = this.validacoes();
    this.submetido = true;
    this.retrato = r;
    return Object.values(r).every((m) => m === undefined);
  }

  /** Removes the messages (the texts belong to the controller, which empties them). */
  reset(): void {
    if (!this.validacoes) return;
    this.limpar();
  }

  /** The screen reports that the student changed this field. */
  touch(campo: string): void {
    if (!this.tocados.has(campo)) this.tocados.add(campo);
  }

  /** The message to show under the field now. */
  erro(campo: string): string | undefined {
    if (!this.validacoes) return undefined;
    if (!this.autoValidar) return this.submetido ? this.retrato[campo] : undefined;
    if (!this.submetido && !this.tocados.has(campo)) return undefined;
    return this.validacoes()[campo];
  }

  private limpar(): void {
    this.submetido = false;
    this.tocados.clear();
    this.retrato = {};
  }
}

/** Takes the keyboard away: the focused field loses the focus. */
export function tirarFoco(): void {
  const el = typeof document !== "undefined" ? document.activeElement : null;
  if (el && "blur" in el && typeof el.blur === "function") el.blur();
}
