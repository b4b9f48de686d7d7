import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PdfDocumento, PdfLink, PdfPlatform, PdfRenderTask } from "~/platform/pdf/contract";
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

/** Pages drawn beyond those on screen, on each side, so a swipe finds the next one ready. */
const VIZINHAS = 1;

/** The last page whose top lies at or above `y` (the elements' tops grow with the index). */
function paginaEm(paginas: readonly (HTMLDivElement | null)[], total: number, y: number): number {
  let de = 0;
  let ate = total - 1;
  while (de < ate) {
    const meio = (de + ate + 1) >> 1;
    const el = paginas[meio];
    if (el && el.offsetTop <= y) de = meio;
    else ate = meio - 1;
  }
  return de;
}

/**
 * A PDF, one page under the other, each fitted to the width; a swipe moves
 * one page and snaps it into place. Only the pages on screen and their
 * neighbours are drawn: a page that leaves that window gives its canvas and
 * the engine's page data back, so a document of thousands of pages costs what
 * a few pages cost. Safe to mount twice in a row (React's strict mode): the
 * opening and every render are cancelled on cleanup.
 */
export function PdfView({ motor, bytes, titulo, onViewCreated, onRender, onPageChanged, onLink, onError }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const paginasEl = useRef<(HTMLDivElement | null)[]>([]);
  const [documento, setDocumento] = useState<PdfDocumento | null>(null);
  // Height over width of each page: the first page's until a page is drawn and tells its own.
  const [proporcoes, setProporcoes] = useState<number[]>([]);
  const [janela, setJanela] = useState<[number, number]>([0, -1]);
  const [largura, setLargura] = useState(0);
  const atual = useRef(-1);
  const callbacks = useRef({ onViewCreated, onRender, onPageChanged, onLink, onError });
  useLayoutEffect(() => {
    callbacks.current = { onViewCreated, onRender, onPageChanged, onLink, onError };
  });
  const total = proporcoes.length;

  const irPara = useCallback((indice: number) => {
    const el = paginasEl.current[indice];
    const box = scroller.current;
    if (!el || !box) return;
    box.scrollTo({ top: el.offsetTop, behavior: "smooth" });
  }, []);

  useEffect(() => {
    callbacks.current.onViewCreated?.({ setPage: irPara });
  }, [irPara]);

  // The width the pages are fitted to.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (!box) return;
    setLargura(box.clientWidth);
    const ro = new ResizeObserver(() => setLargura(box.clientWidth));
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  // Open the document and read the first page's shape; undone on cleanup.
  useEffect(() => {
    let vivo = true;
    const carregamento = motor.open(bytes);
    void (async () => {
      try {
        const doc = await carregamento.promise;
        const primeira = await doc.pagina(0);
        if (!vivo) return;
        setProporcoes(new Array<number>(doc.totalPaginas).fill(primeira.proporcao));
        setDocumento(doc);
        atual.current = 0;
        callbacks.current.onRender?.(doc.totalPaginas);
        callbacks.current.onPageChanged?.(0);
      } catch (e) {
        if (vivo) callbacks.current.onError?.(e);
      }
    })();
    return () => {
      vivo = false;
      setDocumento(null);
      setProporcoes([]);
      void carregamento.destroy();
    };
  }, [motor, bytes]);

  /** The pages on screen and their neighbours, and the page at the middle of the view. */
  const medir = useCallback(() => {
    const box = scroller.current;
    if (!box || total === 0) return;
    const els = paginasEl.current;
    const primeira = paginaEm(els, total, box.scrollTop);
    const ultima = paginaEm(els, total, box.scrollTop + box.clientHeight - 1);
    const de = Math.max(0, primeira - VIZINHAS);
    const ate = Math.min(total - 1, ultima + VIZINHAS);
    setJanela((j) => (j[0] === de && j[1] === ate ? j : [de, ate]));
    const pagina = paginaEm(els, total, box.scrollTop + box.clientHeight / 2);
    if (pagina !== atual.current) {
      atual.current = pagina;
      callbacks.current.onPageChanged?.(pagina);
    }
  }, [total]);

  // Heights follow the width and the pages' shapes: measure again once they are laid out.
  useLayoutEffect(medir, [medir, largura, proporcoes]);

  const aoMedir = useCallback((indice: number, proporcao: number) => {
    setProporcoes((ps) => {
      if (ps[indice] === proporcao || indice >= ps.length) return ps;
      const novas = [...ps];
      novas[indice] = proporcao;
      return novas;
    });
  }, []);

  const aoFalhar = useCallback((e: unknown) => callbacks.current.onError?.(e), []);
  const aoLink = useCallback((url: string) => callbacks.current.onLink?.(url), []);

  return (
    <div ref={scroller} className="pdf-view" role="document" aria-label={titulo} tabIndex={0} onScroll={medir}>
      {documento &&
        proporcoes.map((p, i) => (
          <div
            key={i}
            ref={(el) => {
              paginasEl.current[i] = el;
            }}
            className="pdf-view-pagina"
            style={{ height: largura > 0 ? largura * p : undefined }}
          >
            {largura > 0 && i >= janela[0] && i <= janela[1] && (
              <PaginaDesenhada
                documento={documento}
                indice={i}
                total={total}
                largura={largura}
                aoMedir={aoMedir}
                aoFalhar={aoFalhar}
                aoLink={aoLink}
                irPara={irPara}
              />
            )}
          </div>
        ))}
    </div>
  );
}

interface PaginaDesenhadaProps {
  documento: PdfDocumento;
  indice: number;
  total: number;
  largura: number;
  aoMedir(indice: number, proporcao: number): void;
  aoFalhar(e: unknown): void;
  aoLink(url: string): void;
  irPara(indice: number): void;
}

/** One page drawn at the width, with its links; leaving the window releases the canvas and the page. */
function PaginaDesenhada({ documento, indice, total, largura, aoMedir, aoFalhar, aoLink, irPara }: PaginaDesenhadaProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<PdfLink[]>([]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    let vivo = true;
    let tarefa: PdfRenderTask | null = null;
    let liberar: (() => void) | null = null;
    const ratio = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
    void (async () => {
      try {
        const pagina = await documento.pagina(indice);
        liberar = () => pagina.liberar();
        if (!vivo) return;
        aoMedir(indice, pagina.proporcao);
        tarefa = pagina.render(canvas, largura, ratio);
        await tarefa.promise;
        tarefa = null;
        const daPagina = await pagina.links(largura);
        if (vivo) setLinks(daPagina);
      } catch (e) {
        if (vivo && !(e instanceof Error && e.name === "RenderingCancelledException")) aoFalhar(e);
      }
    })();
    return () => {
      vivo = false;
      tarefa?.cancel();
      liberar?.();
      setLinks([]);
      // An emptied canvas gives its pixels back now, not when it is collected.
      canvas.width = 0;
      canvas.height = 0;
    };
  }, [documento, indice, largura, aoMedir, aoFalhar]);

  return (
    <>
      <canvas ref={canvasRef} role="img" aria-label={`Página ${indice + 1} de ${total}`} />
      {links.map((l, k) => (
        <a
          key={k}
          className="pdf-view-link"
          href={l.url ?? "#"}
          aria-label={l.url ?? `Ir para a página ${(l.pagina ?? 0) + 1}`}
          style={{ left: l.x, top: l.y, width: l.largura, height: l.altura }}
          onClick={(e) => {
            e.preventDefault();
            if (l.url) aoLink(l.url);
            else if (l.pagina !== undefined) irPara(l.pagina);
          }}
        />
      ))}
    </>
  );
}
