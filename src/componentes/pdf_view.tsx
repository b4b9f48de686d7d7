import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PdfDocumento, PdfLink, PdfPagina, PdfPlatform, PdfRenderTask } from "../platform/pdf/contract";
import "./pdf_view.css";

/** What the owner of a PDF view can ask of it. */
export interface PdfViewHandle {
  /** Shows page `indice` (from 0). */
  setPage(indice: number): void;
}

export interface PdfViewProps {
  /** The engine (from the platform, handed down by the route's controller). */
  motor: PdfPlatform;
  bytes: Uint8Array;
  /** Accessible name of the document, e.g. "Contrato". */
  titulo: string;
  onViewCreated?(handle: PdfViewHandle): void;
  /** The page count, once the document is open. */
  onRender?(paginas: number): void;
  /** The page on screen (from 0), on every change. */
  onPageChanged?(pagina: number): void;
  /** An outside link was tapped. */
  onLink?(url: string): void;
  /** The document could not be opened or drawn. */
  onError?(erro: unknown): void;
}

/**
 * A PDF, one page under the other, each fitted to the width; a swipe moves
 * one page and snaps it into place. Safe to mount twice in a row (React's
 * strict mode): the opening and every render are cancelled on cleanup.
 */
export function PdfView({ motor, bytes, titulo, onViewCreated, onRender, onPageChanged, onLink, onError }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const paginasEl = useRef<(HTMLDivElement | null)[]>([]);
  const canvases = useRef<(HTMLCanvasElement | null)[]>([]);
  const [doc, setDoc] = useState<{ documento: PdfDocumento; paginas: PdfPagina[] } | null>(null);
  const [links, setLinks] = useState<PdfLink[][]>([]);
  const [largura, setLargura] = useState(0);
  const atual = useRef(-1);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged, onLink, onError });
  useLayoutEffect(() => {
    callbacks.current = { onViewCreated, onRender, onPageChanged, onLink, onError };
  });

  const irPara = (indice: number) => {
    const el = paginasEl.current[indice];
    const box = scroller.current;
    if (!el || !box) return;
    box.scrollTo({ top: el.offsetTop, behavior: "smooth" });
  };

  useEffect(() => {
    callbacks.current.onViewCreated?.({ setPage: irPara });
  }, []);

  // The width the pages are fitted to.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    setLargura(box.clientWidth);
    const ro = new ResizeObserver(() => setLargura(box.clientWidth));
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  // Open the document and read every page's shape; undone on cleanup.
  useEffect(() => {
    let vivo = true;
    const carregamento = motor.open(bytes);
    void (async () => {
      try {
        const documento = await carregamento.promise;
        const paginas: PdfPagina[] = [];
        for (let i = 0; i < documento.totalPaginas; i++) {
          paginas.push(await documento.pagina(i));
          if (!vivo) return;
        }
        if (!vivo) return;
        setDoc({ documento, paginas });
        atual.current = 0;
        callbacks.current.onRender?.(documento.totalPaginas);
        callbacks.current.onPageChanged?.(0);
      } catch (e) {
        if (vivo) callbacks.current.onError?.(e);
      }
    })();
    return () => {
      vivo = false;
      setDoc(null);
      void carregamento.destroy();
    };
  }, [motor, bytes]);

  // Draw every page at the current width; a new width or cleanup cancels the renders.
  useEffect(() => {
    if (!doc || largura <= 0) return;
    let vivo = true;
    let tarefa: PdfRenderTask | null = null;
    setLinks([]);
    const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
    void (async () => {
      try {
        for (let i = 0; i < doc.paginas.length && vivo; i++) {
          const canvas = canvases.current[i];
          if (!canvas) continue;
          tarefa = doc.paginas[i].render(canvas, largura, ratio);
          await tarefa.promise;
          tarefa = null;
          const daPagina = await doc.paginas[i].links(largura);
          if (!vivo) return;
          setLinks((atuais) => {
            const novos = [...atuais];
            novos[i] = daPagina;
            return novos;
          });
        }
      } catch (e) {
        if (vivo && !(e instanceof Error && e.name === "RenderingCancelledException")) callbacks.current.onError?.(e);
      }
    })();
    return () => {
      vivo = false;
      tarefa?.cancel();
    };
  }, [doc, largura]);

  const aoRolar = () => {
    const box = scroller.current;
    if (!box || !doc) return;
    const meio = box.scrollTop + box.clientHeight / 2;
    let pagina = 0;
    paginasEl.current.forEach((el, i) => {
      if (el && el.offsetTop <= meio) pagina = i;
    });
    if (pagina !== atual.current) {
      atual.current = pagina;
      callbacks.current.onPageChanged?.(pagina);
    }
  };

  const total = doc?.paginas.length ?? 0;
  return (
    <div ref={scroller} className="pdf-view" role="document" aria-label={titulo} tabIndex={0} onScroll={aoRolar}>
      {doc?.paginas.map((p, i) => (
        <div
          key={i}
          ref={(el) => {
            paginasEl.current[i] = el;
          }}
          className="pdf-view-pagina"
          style={{ height: largura > 0 ? largura * p.proporcao : undefined }}
        >
          <canvas
            ref={(el) => {
              canvases.current[i] = el;
            }}
            role="img"
            aria-label={`Página ${i + 1} de ${total}`}
          />
          {(links[i] ?? []).map((l, k) => (
            <a
              key={k}
              className="pdf-view-link"
              href={l.url ?? "#"}
              aria-label={l.url ?? `Ir para a página ${(l.pagina ?? 0) + 1}`}
              style={{ left: l.x, top: l.y, width: l.largura, height: l.altura }}
              onClick={(e) => {
                e.preventDefault();
                if (l.url) callbacks.current.onLink?.(l.url);
                else if (l.pagina !== undefined) irPara(l.pagina);
              }}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
