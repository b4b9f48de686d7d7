/**
 * The route stack. Routes and dialogs are entries on one stack; each entry
 * carries the promise of its result. Entries that leave the stack release the
 * controllers their binding registered.
 */
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";
import { registry } from "./registry";
import type { Rota, Rotas } from "./rotas";

/** A route's arguments as the stack keeps them; read them typed through `argsOf`. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** A table of routes: name → arguments and result (the app's is `Rotas`). */
export type TabelaRotas = Record<string, Rota<object | undefined, unknown>>;

/** The argument list of route `N`: optional when the route may open without arguments. */
export type ArgsDe<R extends TabelaRotas, N extends keyof R> = undefined extends R[N]["args"]
  ? [args?: R[N]["args"]]
  : [args: R[N]["args"]];

/** What the promise of a pushed route settles with: its result, or undefined when it left without one. */
export type ResultadoDe<R extends TabelaRotas, N extends keyof R> = Promise<R[N]["resultado"] | undefined>;

interface BaseEntry {
  readonly id: number;
  readonly resolve: (result: unknown) => void;
}

export interface RouteEntry extends BaseEntry {
  readonly kind: "route";
  readonly name: string;
  readonly args: RouteArgs | undefined;
}

export interface DialogEntry extends BaseEntry {
  readonly kind: "dialog";
  readonly render: () => ReactNode;
}

export type StackEntry = RouteEntry | DialogEntry;

/** An open dialog, as `openDialog` hands it to its opener and to its drawing. */
export interface DialogHandle<T = unknown> {
  readonly entrada: DialogEntry;
  /** True while the dialog is on the stack (observable: MobX reactions see it leave). */
  readonly aberto: boolean;
  /**
   * Closes this dialog while it is the top entry, never what lies beneath it;
   * true when it closed it, false when it was gone already (a second tap).
   * Not the app-wide close: that would take a showing snackbar first and leave
   * the dialog open under a button that says it closes it.
   */
  fechar(resultado?: T): boolean;
  /** Settles when the dialog leaves the stack: with the result given to `fechar` or `back`, else undefined. */
  readonly fechado: Promise<T | undefined>;
}

/** What a route contributes to navigation: its binding. */
export interface RouteBinding {
  /** Registers the route's controller factories, owned by the entry `owner`. */
  dependencies(owner: number): void;
}

/** The route that decides where the student lands when nothing else is left. */
export const ROTA_RAIZ = "/";

/** Answers whether the route may be left; false keeps it. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export class Navigator<R extends TabelaRotas = Rotas> {
  stack: StackEntry[] = [];
  private nextId = 1;
  private bindings = new Map<string, RouteBinding>();
  private willPop = new Map<number, WillPopHandler>();
  private snackbarCloser: (() => boolean) | null = null;
  private exitHandler: (() => void) | null = null;

  constructor() {
    makeObservable<Navigator<R>, "push" | "removeEntries">(this, {
      stack: observableShallow,
      toNamed: action,
      offNamed: action,
      offAllNamed: action,
      back: action,
      openDialog: action,
      fecharRota: action,
      fecharDialogoSobre: action,
      push: action,
      removeEntries: action,
    });
  }

  /** Installs the route table (name → binding). */
  configure(bindings: Map<string, RouteBinding>): void {
    this.bindings = bindings;
  }

  /** Lets the snackbar overlay take part in the app-wide close. */
  setSnackbarCloser(closer: (() => boolean) | null): void {
    this.snackbarCloser = closer;
  }

  /** What a system back on the last route does (leave the app on devices). */
  setExitHandler(handler: (() => void) | null): void {
    this.exitHandler = handler;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The topmost route entry (dialogs skipped). */
  get currentRoute(): RouteEntry | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === "route") return e;
    }
    return undefined;
  }

  /** Pushes a route; the promise settles with the value given to `back`. */
  toNamed<N extends keyof R & string>(name: N, ...[args]: ArgsDe<R, N>): ResultadoDe<R, N> {
    return this.push(name, args) as ResultadoDe<R, N>;
  }

  /**
   * Replaces the top route by another. The old entries leave first, so a
   * route replaced by itself gets a fresh controller: the old one is disposed
   * and whatever it still has running cannot reach the new one.
   */
  offNamed<N extends keyof R & string>(name: N, ...[args]: ArgsDe<R, N>): ResultadoDe<R, N> {
    this.binding(name);
    const top = this.currentRoute;
    this.removeEntries(top ? this.stack.slice(this.stack.indexOf(top)) : []);
    return this.push(name, args) as ResultadoDe<R, N>;
  }

  /** Clears the whole stack and leaves only the given route (a fresh controller, as with `offNamed`). */
  offAllNamed<N extends keyof R & string>(name: N, ...[args]: ArgsDe<R, N>): ResultadoDe<R, N> {
    this.binding(name);
    this.removeEntries([...this.stack]);
    return this.push(name, args) as ResultadoDe<R, N>;
  }

  /**
   * Pops the top entry (route or dialog), settling its promise with `result`.
   * The stack is never emptied: the only entry (a route opened from the
   * address, say) gives way to the root route, whose opening decision leads to
   * the home with a stored session and to the sign-in otherwise.
   */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.removeEntries([top], result);
    if (this.stack.length === 0 && this.bindings.has(ROTA_RAIZ)) void this.push(ROTA_RAIZ, undefined);
  }

  /** Shows a dialog as a stack entry; `render` draws it and gets its handle (to close it from its buttons). */
  openDialog<T = unknown>(render: (dialogo: DialogHandle<T>) => ReactNode): DialogHandle<T> {
    let resolve!: (result: unknown) => void;
    const fechado = new Promise<T | undefined>((r) => (resolve = r as (result: unknown) => void));
    const entrada: DialogEntry = { kind: "dialog", id: this.nextId++, render: () => render(dialogo), resolve };
    const naPilha = () => this.stack.includes(entrada);
    const dialogo: DialogHandle<T> = {
      entrada,
      fechado,
      get aberto() {
        return naPilha();
      },
      fechar: (resultado) => {
        if (this.top !== entrada) return false;
        this.back(resultado);
        return true;
      },
    };
    this.stack.push(entrada);
    return dialogo;
  }

  /** Closes the route entry `entrada` ("close my route") while it is the top entry; true when it did. */
  fecharRota(entrada: number, resultado?: unknown): boolean {
    if (this.top?.id !== entrada) return false;
    this.back(resultado);
    return true;
  }

  /**
   * Closes the dialog shown over the route entry `entrada` ("close the dialog
   * over my route"), never the route or what lies beneath it; true when it did.
   */
  fecharDialogoSobre(entrada: number): boolean {
    if (this.top?.kind !== "dialog" || this.currentRoute?.id !== entrada) return false;
    this.back();
    return true;
  }

  /** App-wide close: a showing snackbar first, otherwise the top entry (never the last route). */
  close(result?: unknown): void {
    if (this.snackbarCloser?.()) return;
    if (this.stack.length > 1) this.back(result);
  }

  /** True while a dialog is the top entry. */
  get isDialogOpen(): boolean {
    return this.top?.kind === "dialog";
  }

  /** Registers the will-pop handler of a route entry; returns its remover. */
  registerWillPop(entryId: number, handler: WillPopHandler): () => void {
    this.willPop.set(entryId, handler);
    return () => {
      if (this.willPop.get(entryId) === handler) this.willPop.delete(entryId);
    };
  }

  /**
   * The browser's back and Android's back button: a dialog on top is closed;
   * otherwise the top route's will-pop handler decides.
   */
  async systemBack(): Promise<void> {
    const top = this.top;
    if (!top) return;
    if (top.kind === "dialog") {
      this.back();
      return;
    }
    const handler = this.willPop.get(top.id);
    const mayPop = handler ? await handler() : true;
    if (!mayPop || this.top !== top) return;
    if (this.stack.length > 1) this.back();
    else this.exitHandler?.();
  }

  /** Empties the stack (tests). */
  reset(): void {
    this.removeEntries([...this.stack]);
  }

  private binding(name: string): RouteBinding {
    const b = this.bindings.get(name);
    if (!b) throw new Error(`Rota desconhecida: ${name}`);
    return b;
  }

  private push(name: string, args: object | undefined): Promise<unknown> {
    const binding = this.binding(name);
    return new Promise<unknown>((resolve) => {
      const entry: RouteEntry = { kind: "route", id: this.nextId++, name, args: args as RouteArgs | undefined, resolve };
      binding.dependencies(entry.id);
      this.stack.push(entry);
    });
  }

  private removeEntries(entries: StackEntry[], result?: unknown): void {
    if (entries.length === 0) return;
    const gone = new Set(entries);
    this.stack = this.stack.filter((e) => !gone.has(e));
    for (const e of entries) {
      this.willPop.delete(e.id);
      if (e.kind === "route") registry.releaseOwner(e.id);
      e.resolve(e === entries[entries.length - 1] ? result : undefined);
    }
  }
}

/** The application's navigator. */
export const navigation = new Navigator();
