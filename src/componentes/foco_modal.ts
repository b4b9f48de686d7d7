/**
 * Keyboard focus for a modal box: it moves into the box when it opens,
 * Tab and Shift+Tab cycle through the box's controls only, Escape calls
 * `aoEscape` (when given), and the focus returns to where it was when the
 * box closes.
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
      if (antes?.isConnected) antes.focus();
    };
  }, [ref]);
}
