import "./componentes.css";

/**
 * A live region for screen readers only: each new `texto` is read out when
 * the reader is free. Keep it mounted (a region that appears together with
 * its text is often not read) and change only its text.
 */
export function Anuncio({ texto }: { texto: string }) {
  return (
    <div className="so-leitor" aria-live="polite" aria-atomic="true">
      {texto}
    </div>
  );
}
