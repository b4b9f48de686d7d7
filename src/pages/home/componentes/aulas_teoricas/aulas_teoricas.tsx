import { observer } from "mobx-react-lite";
import { memo, useEffect, useMemo, useRef, type KeyboardEvent, type PointerEvent } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconChevronLeft, iconChevronRight } from "~/componentes/icones";
import { TitlePageView } from "~/componentes/title_page_view";
import { PosicaoPagina } from "~/componentes/rolagem";
import { HomeController } from "~/controllers/home/home_controller";
import type { AulaTeoricaModel } from "~/data/models";
import { derivadoPor } from "~/util/derivado";
import { cabecalhoDia, diasDeAulas, paginaInicial, paginasVisiveis } from "./aulas_teoricas_dias";
import "./aulas_teoricas.css";

type Dia = readonly AulaTeoricaModel[];

/** The strip draws one segment per day up to this many; beyond, one bar that fills as the days go by. */
const MAX_SEGMENTOS = 60;
/** A drag decides its direction after this many pixels. */
const LIMIAR_DIRECAO = 8;
/** How long the slide to a page takes (the style sheet's transition); the header follows when it ends. */
const DURACAO_SLIDE_MS = 250;

/** The days, built once per refresh of the controller's theory classes (not each time the view is shown). */
const diasDe = derivadoPor((c: HomeController) => diasDeAulas(c.aulasTeoricas));

/**
 * The theory classes, one day per page: a header with the course, the date,
 * the class and a strip that tells which day is shown, over the day's
 * classes. The student drags the classes sideways (finger or mouse), or uses
 * the arrow buttons or keys, to move from day to day; the header follows.
 * It opens at today, or at the next day with classes.
 */
export const AulasTeoricas = observer(function AulasTeoricas() {
  const c = useController(HomeController);
  const { cfc, dataHoje } = c;
  const dias = diasDe(c);
  // New page positions for every new set of days: a refresh brings both parts back to the opening day.
  const posicoes = useMemo(() => {
    const inicial = paginaInicial(dias, dataHoje);
    return { paginas: new PosicaoPagina(inicial), cabecalho: new PosicaoPagina(inicial) };
  }, [dias, dataHoje]);

  useEffect(() => {
    c.ctrlPageView = posicoes.paginas;
    c.ctrlPageViewHeader = posicoes.cabecalho;
    return () => {
      if (c.ctrlPageView === posicoes.paginas) c.ctrlPageView = null;
      if (c.ctrlPageViewHeader === posicoes.cabecalho) c.ctrlPageViewHeader = null;
    };
  }, [c, posicoes]);

  return (
    <section className="home-view aulas-view">
      <TitlePageView title="AULAS TEÓRICAS" cfc={cfc} />
      <div className="aulas-painel">
        {dias.length === 0 ? (
          <p className="aulas-vazio">Você não possui aulas teóricas.</p>
        ) : (
          <>
            <CabecalhoDias dias={dias} posicao={posicoes.cabecalho} dataHoje={dataHoje} />
            <PaginasDeAulas dias={dias} posicao={posicoes.paginas} cabecalho={posicoes.cabecalho} />
          </>
        )}
      </div>
    </section>
  );
});

/** The header of the day on `posicao`; the student does not drag it, it jumps when the classes settle. */
const CabecalhoDias = observer(function CabecalhoDias({ dias, posicao, dataHoje }: { dias: readonly Dia[]; posicao: PosicaoPagina; dataHoje: Date }) {
  const k = Math.min(posicao.pagina, dias.length - 1);
  const h = cabecalhoDia(dias[k][0], dataHoje);
  return (
    <div className="aulas-cabecalho" data-pagina={k}>
      <div className="aulas-cab-topo">
        <div className={"aulas-curso" + (h.cursoLongo ? " aulas-curso-longo" : "")}>{h.curso}</div>
        <div className={"aulas-data" + (h.outroAno ? " aulas-data-outro-ano" : "")}>
          <div className="aulas-data-dia">{h.dia}</div>
          <div className="aulas-data-mes">{h.mes}</div>
        </div>
      </div>
      <Faixa n={dias.length} k={k + 1} />
      <div className="aulas-cab-base">
        <div className={"aulas-turma" + (h.turmaLonga ? " aulas-turma-longa" : "")}>{h.turma}</div>
        <div className="aulas-semana">{h.semana}</div>
      </div>
    </div>
  );
});

/** The position strip: n segments, 1 to k lit. A long agenda gets one bar instead of hairline segments. */
function Faixa({ n, k }: { n: number; k: number }) {
  const rotulo = `Dia ${k} de ${n}`;
  if (n > MAX_SEGMENTOS) {
    return (
      <div className="aulas-faixa" role="img" aria-label={rotulo}>
        <span className="aulas-faixa-barra" style={{ width: `${(k / n) * 100}%` }} />
      </div>
    );
  }
  return (
    <div className="aulas-faixa" role="img" aria-label={rotulo}>
      {Array.from({ length: n }, (_, i) => (
        <span key={i} className={"aulas-segmento" + (i < k ? " aulas-segmento-on" : "")} />
      ))}
    </div>
  );
}

interface Arrasto {
  id: number;
  x0: number;
  y0: number;
  t0: number;
  dx: number;
  /** null until the drag has shown its direction. */
  horizontal: boolean | null;
}

/**
 * The class pages on `posicao`. Only the pages next to the current one are
 * drawn. When a page change settles, `cabecalho` jumps to the same page.
 */
const PaginasDeAulas = observer(function PaginasDeAulas({ dias, posicao, cabecalho }: { dias: readonly Dia[]; posicao: PosicaoPagina; cabecalho: PosicaoPagina }) {
  const atual = Math.min(posicao.pagina, dias.length - 1);
  const trilho = useRef<HTMLDivElement>(null);
  const arrasto = useRef<Arrasto | null>(null);
  const espera = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (espera.current) clearTimeout(espera.current);
    },
    [],
  );

  const assentar = () => {
    if (espera.current) clearTimeout(espera.current);
    espera.current = null;
    cabecalho.irPara(posicao.pagina);
  };

  /** Slides to a page (the ends hold) and lets the header follow when the slide ends. */
  const irPara = (alvo: number) => {
    const destino = Math.max(0, Math.min(dias.length - 1, alvo));
    const el = trilho.current;
    if (el) {
      el.classList.add("aulas-trilho-animado");
      el.style.transform = deslocamento(destino, 0);
    }
    posicao.irPara(destino);
    if (espera.current) clearTimeout(espera.current);
    const duracao = el && typeof getComputedStyle === "function" ? getComputedStyle(el).transitionDuration : "";
    const semAnimacao = !duracao || parseFloat(duracao) === 0;
    if (semAnimacao) assentar();
    else espera.current = setTimeout(assentar, DURACAO_SLIDE_MS + 100);
  };

  const aoPressionar = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    arrasto.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, t0: e.timeStamp, dx: 0, horizontal: null };
  };

  const aoMover = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    const el = trilho.current;
    if (!a || a.id !== e.pointerId || !el) return;
    const dx = e.clientX - a.x0;
    const dy = e.clientY - a.y0;
    if (a.horizontal === null) {
      if (Math.abs(dx) < LIMIAR_DIRECAO && Math.abs(dy) < LIMIAR_DIRECAO) return;
      a.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!a.horizontal) {
        arrasto.current = null;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
      el.classList.remove("aulas-trilho-animado");
    }
    // Past either end the page moves a third as far: it shows there is nothing more.
    const noFim = (dx > 0 && posicao.pagina === 0) || (dx < 0 && posicao.pagina === dias.length - 1);
    a.dx = noFim ? dx / 3 : dx;
    el.style.transform = deslocamento(posicao.pagina, a.dx);
  };

  const aoSoltar = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    arrasto.current = null;
    if (!a.horizontal) return;
    const largura = e.currentTarget.clientWidth || 1;
    const velocidade = a.dx / Math.max(1, e.timeStamp - a.t0);
    let alvo = posicao.pagina;
    if (a.dx < -largura / 5 || (velocidade < -0.4 && a.dx < -30)) alvo++;
    else if (a.dx > largura / 5 || (velocidade > 0.4 && a.dx > 30)) alvo--;
    irPara(alvo);
  };

  const aoCancelar = (e: PointerEvent<HTMLDivElement>) => {
    const a = arrasto.current;
    if (!a || a.id !== e.pointerId) return;
    arrasto.current = null;
    if (a.horizontal) irPara(posicao.pagina);
  };

  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "ArrowLeft") irPara(posicao.pagina - 1);
    else if (e.key === "ArrowRight") irPara(posicao.pagina + 1);
    else if (e.key === "Home") irPara(0);
    else if (e.key === "End") irPara(dias.length - 1);
    else return;
    e.preventDefault();
  };

  return (
    <div className="aulas-paginas">
      <div className="aulas-navegacao">
        <button type="button" className="aulas-nav-bt" aria-label="Dia anterior" disabled={atual === 0} onClick={() => irPara(posicao.pagina - 1)}>
          <Icon icon={iconChevronLeft} size={26} />
        </button>
        <button type="button" className="aulas-nav-bt" aria-label="Próximo dia" disabled={atual === dias.length - 1} onClick={() => irPara(posicao.pagina + 1)}>
          <Icon icon={iconChevronRight} size={26} />
        </button>
      </div>
      <div
        className="aulas-janela"
        role="region"
        aria-roledescription="carrossel"
        aria-label="Aulas do dia"
        tabIndex={0}
        onKeyDown={aoTeclar}
        onPointerDown={aoPressionar}
        onPointerMove={aoMover}
        onPointerUp={aoSoltar}
        onPointerCancel={aoCancelar}
      >
        <div
          ref={trilho}
          className="aulas-trilho aulas-trilho-animado"
          style={{ transform: deslocamento(atual, 0) }}
          onTransitionEnd={(e) => {
            if (e.target === e.currentTarget && e.propertyName === "transform") assentar();
          }}
        >
          {paginasVisiveis(atual, dias.length).map((i) => (
            <PaginaDia key={i} indice={i} aulas={dias[i]} atual={i === atual} />
          ))}
        </div>
      </div>
    </div>
  );
});

function deslocamento(pagina: number, dx: number): string {
  return `translateX(calc(${-pagina * 100}% + ${Math.round(dx)}px))`;
}

/** One day's classes over the column of colour behind the times. */
const PaginaDia = memo(function PaginaDia({ indice, aulas, atual }: { indice: number; aulas: Dia; atual: boolean }) {
  return (
    <div className="aulas-pagina" style={{ left: `${indice * 100}%` }} inert={!atual}>
      <ul className="aulas-lista">
        {aulas.map((a, i) => (
          <ItemAula key={i} aula={a} />
        ))}
      </ul>
    </div>
  );
});

function ItemAula({ aula }: { aula: AulaTeoricaModel }) {
  return (
    <li className="aulas-item">
      <div className="aulas-horario">
        {aula.horaini}
        <br />
        {aula.horafim}
      </div>
      <div className="aulas-materia">{aula.materiaNome}</div>
    </li>
  );
}
