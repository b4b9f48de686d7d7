/**
 * Keyboard focus for a modal box: it moves into the box when it opens,
 * Tab and Shift+Tab cycle through the box's controls only, Escape calls
 * `aoEscape` (when given), and the focus returns to where it was when the
 * box closes, or, when that is gone, to the screen shown then.
 */
import { useEffect, useRef, type RefObject } from "react";

const FOCAVEIS = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls of `caixa` a Tab can reach, in order (hidden and inert ones left out). */
export function focaveis(caixa: HTMLElement): HTMLElement[] {
  return [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)].filter((el) => !el.closest("[inert]") && el.getClientRects().length > 0);
}

export function useFocoModal(ref: RefObject<HTMLElement | null>, aoEscape?: () => void): void {
  const escape = useRef(aoEscape);
  escape.current = aoEscape;
  useEffect(() => {
    const caixa = ref.current;
    const antes = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    caixa?.focus();
    const aoTeclar = (e: KeyboardEvent) => {
      if (!caixa) return;
      if (e.key === "Escape" && escape.current) {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== "Tab") return;
      const lista = focaveis(caixa);
      if (lista.length === 0) {
        e.preventDefault();
        caixa.focus();
        return;
      }
      const primeiro = lista[0];
      const ultimo = lista[lista.length - 1];
      const atual = document.activeElement;
      const dentro = atual instanceof Node && caixa.contains(atual);
      if (e.shiftKey && (atual === primeiro || atual === caixa || !dentro)) {
        e.preventDefault();
        ultimo.focus();
      } else if (!e.shiftKey && (atual === ultimo || !dentro)) {
        e.preventDefault();
        primeiro.focus();
      }
    };
    document.addEventListener("keydown", aoTeclar, true);
    return () => {
      document.removeEventListener("keydown", aoTeclar, true);
      if (antes && antes !== document.body && antes.isConnected) antes.focus();
      // What opened the box is gone (replaced by the screen that follows) or
      // there was none (a box opened by a refresh): the screen shown now takes
      // the focus instead of the page's body, once it is drawn and takes input.
      if (semFoco()) focarQuandoPuder(QUADROS_DE_ESPERA);
    };
  }, [ref]);
}

/** About a second of frames: a screen that is still busy (inert) after that keeps the body focused. */
const QUADROS_DE_ESPERA = 60;

function focarQuandoPuder(quadros: number): void {
  requestAnimationFrame(() => {
    if (semFoco() && !focarTelaAtual() && quadros > 1) focarQuandoPuder(quadros - 1);
  });
}

function semFoco(): boolean {
  const el = document.activeElement;
  return el === null || el === document.body || !el.isConnected;
}

/**
 * Focuses what is on top: a modal box still open beneath, else the heading
 * of the screen shown (made focusable for it), else its first control.
 * True when the focus moved there.
 */
function focarTelaAtual(): boolean {
  const modais = document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]');
  let alvo: HTMLElement | undefined = modais[modais.length - 1];
  if (!alvo) {
    const telas = document.querySelectorAll<HTMLElement>("[data-route]:not([hidden])");
    const tela = telas[telas.length - 1];
    if (!tela) return false;
    alvo = [...tela.querySelectorAll<HTMLElement>("h1, h2")].find((h) => !h.closest("[inert]") && h.getClientRects().length > 0);
    if (alvo && !alvo.hasAttribute("tabindex")) alvo.tabIndex = -1;
    alvo ??= focaveis(tela)[0];
  }
  alvo?.focus();
  return alvo !== undefined && document.activeElement === alvo;
}
