import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useRef, type ReactNode } from "react";
import { useController } from "~/app/route_context";
import { anexarLista, faixaDesenhada, opcoesDaJanela, tamanhoLembrado, tamanhosPorLista, usePreparo, useRefDaLinha, type Alcance } from "~/componentes/alturas_lista";
import { BlocosDeLinhas } from "~/componentes/blocos_de_linhas";
import { Icon } from "~/componentes/icon";
import { iconArrowRight, iconPerson, iconTrash, type IconPath } from "~/componentes/icones";
import { HomeController, MARGEM_MARCADOR } from "~/controllers/home/home_controller";
import type { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import type { CategoryIcon } from "~/data/models/compromisso_model";
import { derivadoPor } from "~/util/derivado";
import { v } from "~/util/theme";
import {
  aguardandoConfirmacao,
  montarTimeline,
  mostraData,
  podeDesmarcar,
  presenca,
  textoHora,
  textosData,
  tipoCartao,
  tituloCartao,
  type ItemTimeline,
  type LinhaTimeline,
  type ListaTimeline,
} from "./timeline_itens";
import { BotaoAgendaNaLista, BotaoExportarAgenda, ExportandoAgenda } from "~/pages/home/componentes/botao_agenda";
import "./timeline.css";

/**
 * Screen heights of rows prepared in idle time: fourteen ahead (down, to what
 * is still to come, as the view opens at today; then the way it last
 * scrolled), two behind.
 */
const ALCANCE: Alcance = { adiante: 14, atras: 2 };

/** The empty gap above the first row. */
const ESPACO_NO_TOPO = 50;

// Heights of the rows as the style sheet draws them, for a row not measured
// yet: a card's lines have fixed heights, and an address takes two lines.
// Close guesses matter: a row that turns out taller or shorter than guessed
// moves the list when it is first drawn above the top edge.
const ALTURA = { teorica: 113, pratica: 140, exameTeorico: 96, presenca: 22, obs: 19, aviso: 44, semEndereco: -38, outro: 36, exportar: 56 } as const;

function alturaEstimada(item: ItemTimeline, dataHoje: Date): number {
  if (item.tipo === "marcador") return 1;
  if (item.tipo === "exportar") return ALTURA.exportar;
  const tipo = tipoCartao(item);
  if (item.tipo === "teorica" || tipo === null) return tipo === null ? ALTURA.outro : ALTURA.teorica;
  const c = item.compromisso;
  let h = tipo === "exameTeorico" ? ALTURA.exameTeorico : ALTURA.pratica;
  if (presenca(c.type, c.status)) h += ALTURA.presenca;
  if (c.endereco === "" && tipo !== "examePratico") h += ALTURA.semEndereco;
  if (tipo === "aulaPratica" && c.observacao !== "") h += ALTURA.obs;
  if (tipo === "exameTeorico" && aguardandoConfirmacao(c, dataHoje)) h += ALTURA.aviso;
  return h;
}

/** The rows, built once per refresh of the controller's lists (not each time the view is shown). */
const listaDe = derivadoPor((c: HomeController) => montarTimeline(c.aulasTeoricas, c.compromissos, c.dataHoje));

/** The rows' sizes per list (measured, else guessed), by position. */
const tamanhosDe = tamanhosPorLista<ListaTimeline>();

/** The list's size when last shown: a view opened again draws its rows in its first render. */
const tamanho = tamanhoLembrado();

/**
 * Every appointment and every day of theory classes along one line: the past
 * first, faded, then today and what comes next. When the list is built it
 * jumps to the boundary between the two.
 */
export const Timeline = observer(function Timeline() {
  const c = useController(HomeController);
  const { dataHoje } = c;
  const lista = listaDe(c);
  const desmarca = c.aluno?.desmarcaAula === true;
  const exportando = c.exportandoAgenda;
  return (
    <section className="timeline" aria-label="Timeline">
      <div className="timeline-fundo" aria-hidden="true">
        <div className="timeline-fundo-linha" />
      </div>
      {lista.marcador === null ? (
        <div className="timeline-vazia">
          <Icon icon={iconArrowRight} size={30} color={v("timelineLinhaIcon")} />
          <span>Não há nada para listar..</span>
        </div>
      ) : (
        <ListaVirtual lista={lista} c={c} dataHoje={dataHoje} desmarca={desmarca} exportando={exportando} />
      )}
    </section>
  );
});

interface ListaProps {
  lista: ListaTimeline;
  c: HomeController;
  dataHoje: Date;
  desmarca: boolean;
  /** A calendar file is being made: the rows' calendar buttons wait (told through `ExportandoAgenda`). */
  exportando: boolean;
}

/**
 * The rows, drawn around what is on screen and prepared ahead in idle time
 * (`usePreparo`): the cost stays the same however long the record.
 */
function ListaVirtual({ lista, c, dataHoje, desmarca, exportando }: ListaProps) {
  const elemento = useRef<HTMLDivElement | null>(null);
  const { itens, marcador } = lista;
  const tamanhos = tamanhosDe(lista, itens.length, (i) => alturaEstimada(itens[i], dataHoje));
  // Stable per list: a new key function makes the list rebuild every row's
  // position, which on every scroll step would cost as much as the record is long.
  const estimateSize = useCallback((i: number) => tamanhos.get(i), [tamanhos]);
  const getItemKey = useCallback((i: number) => itens[i].chave, [itens]);
  const preparo = usePreparo(lista, ALCANCE);
  const janela = useVirtualizer<HTMLDivElement, Element>({
    count: itens.length,
    getScrollElement: () => elemento.current,
    estimateSize,
    getItemKey,
    paddingStart: ESPACO_NO_TOPO,
    // Opens already near the boundary, so the first frame draws the rows the
    // jump goes to instead of the oldest ones.
    initialOffset: () => Math.max(0, ESPACO_NO_TOPO - MARGEM_MARCADOR + tamanhos.ate(marcador ?? 0)),
    ...opcoesDaJanela(tamanho, preparo, tamanhos),
  });
  preparo.ligar(janela, (i, px) => tamanhos.set(i, px));

  const anexar = useCallback((el: HTMLDivElement | null) => (el ? anexarLista(el, elemento, c.ctrlScrollTimeline, c.keyListTimeLine) : undefined), [c]);

  // Each new list: tell the controller where the marker is (the row may not be drawn) and ask for the jump.
  useEffect(() => {
    if (marcador === null) return;
    const remover = c.keyListTimeLineScollPoint2.posicionar(() => {
      const el = elemento.current;
      if (!el) return null;
      const desenhado = el.querySelector("[data-marcador]");
      if (desenhado) return desenhado.getBoundingClientRect().top;
      janela.getVirtualItems();
      const item = janela.measurementsCache[marcador];
      return item ? el.getBoundingClientRect().top + item.start - el.scrollTop : null;
    });
    c.scrollTimeLineListener();
    return remover;
  }, [lista, marcador, c, janela]);

  // The drawn rows' elements change only with the rows drawn: a scroll that
  // moves the screen among them re-renders nothing below the list's element.
  const { de, ate } = faixaDesenhada(janela);
  const medir = useRefDaLinha(janela);
  const conteudo = janela.containerRef;
  const linha = useCallback(
    (i: number) => {
      const item = itens[i];
      return (
        <div key={item.chave} className="timeline-item" data-index={i} ref={medir} role={item.tipo === "marcador" ? undefined : "listitem"}>
          {item.tipo === "marcador" ? (
            <div className="timeline-marcador" data-marcador="" />
          ) : item.tipo === "exportar" ? (
            <div className="timeline-exportar">
              <BotaoExportarAgenda cor={v("timelineLineIcon")} />
            </div>
          ) : (
            <Linha linha={item} dataHoje={dataHoje} desmarca={desmarca} c={c} />
          )}
        </div>
      );
    },
    [itens, medir, dataHoje, desmarca, c],
  );

  return (
    <div className="timeline-lista" ref={anexar}>
      <ExportandoAgenda value={exportando}>
        <div className="timeline-conteudo" ref={conteudo} role="list" aria-label="Compromissos e aulas">
          <BlocosDeLinhas de={de} ate={ate} linha={linha} />
        </div>
      </ExportandoAgenda>
    </div>
  );
}

interface LinhaProps {
  linha: LinhaTimeline;
  dataHoje: Date;
  desmarca: boolean;
  c: HomeController;
}

/**
 * "23/12/2026" may break only before its year when the column is narrow
 * (never "23/12/202" over "6"); other dates come back as they are.
 */
function comQuebraNoAno(dia: string): ReactNode {
  const i = dia.lastIndexOf("/");
  if (i < 0) return dia;
  return (
    <>
      {dia.slice(0, i + 1)}
      <wbr />
      {dia.slice(i + 1)}
    </>
  );
}

/** One row: day, weekday and time on the left; the card on the line at the right. */
// Kept lean: every row costs its elements each time it scrolls into view.
// The past is drawn at 40 % opacity and the item's arrowhead is drawn by the style sheet.
const Linha = memo(function Linha({ linha, dataHoje, desmarca, c }: LinhaProps) {
  const { dia, semana } = mostraData(linha) ? textosData(linha.data, dataHoje) : { dia: "", semana: "" };
  return (
    <div className={linha.passado ? "timeline-linha timeline-passado" : "timeline-linha"}>
      <div className="timeline-quando">
        {dia !== "" && <div className="timeline-dia">{comQuebraNoAno(dia)}</div>}
        {semana !== "" && <div className="timeline-semana">{semana}</div>}
        <div className="timeline-hora">{textoHora(linha)}</div>
      </div>
      <div className="timeline-painel">
        <Cartao linha={linha} dataHoje={dataHoje} desmarca={desmarca} c={c} />
      </div>
    </div>
  );
});

function Cartao({ linha, dataHoje, desmarca, c }: LinhaProps) {
  const tipo = tipoCartao(linha);
  if (tipo === null) return null;
  const titulo = tituloCartao(linha);
  if (linha.tipo === "teorica") return <CartaoAulaTeorica titulo={titulo} aula={linha.aulas[0]} futura={!linha.passado} c={c} />;
  const comp = linha.compromisso;
  const acao = podeDesmarcar(linha, desmarca) ? (
    <button type="button" className="timeline-desmarcar alvo-toque" aria-label="Desmarcar aula" title="Desmarcar aula" onClick={() => c.desmarcaAula(comp)}>
      <Icon icon={iconTrash} size={20} color={v("timelineLineIcon")} />
    </button>
  ) : null;
  return (
    <div className="timeline-cartao">
      <div className="timeline-cartao-titulo">
        <span>{titulo}</span>
        {acao}
      </div>
      <div className="timeline-cartao-linhas">
        {tipo === "exameTeorico" && aguardandoConfirmacao(comp, dataHoje) && (
          <div className="timeline-aviso">AGUARDANDO CONFIRMAÇÃO DE DATA E HORA</div>
        )}
        <LinhaPresenca comp={comp} />
        {(tipo === "aulaPratica" || tipo === "examePratico") && (
          <>
            <LinhaIcone icone={comp.categoryIcon} texto={comp.veiculoNome} />
            <LinhaIcone icone={iconPerson} texto={comp.instrutorNome} />
          </>
        )}
        <LinhaLocal endereco={comp.endereco} abrir={c.mapsEndereco} />
        {tipo === "aulaPratica" && comp.observacao !== "" && <div className="timeline-obs">{comp.observacao}</div>}
        {/* Cancelled ones (status 4) have nothing to put in a calendar. */}
        {!linha.passado && comp.status !== 4 && <BotaoAgendaNaLista item={comp} c={c} cor={v("timelineLineIcon")} className="timeline-agenda" />}
      </div>
    </div>
  );
}

function CartaoAulaTeorica({ titulo, aula, futura, c }: { titulo: string; aula: AulaTeoricaModel; futura: boolean; c: HomeController }) {
  return (
    <div className="timeline-cartao">
      <div className="timeline-cartao-titulo">
        <span>{titulo}</span>
      </div>
      <div className="timeline-cartao-linhas">
        {aula.cursoNome !== "" && <div className="timeline-curso">{aula.cursoNome.toUpperCase()}</div>}
        {aula.turmaNome !== "" && <div className="timeline-turma">{aula.turmaNome}</div>}
        {futura && <BotaoAgendaNaLista item={aula} c={c} cor={v("timelineLineIcon")} className="timeline-agenda" />}
      </div>
    </div>
  );
}

function LinhaPresenca({ comp }: { comp: CompromissoModel }) {
  const p = presenca(comp.type, comp.status);
  if (!p) return null;
  return (
    <div className="timeline-presenca" style={{ color: v(p.cor) }}>
      <Icon icon={p.icone} size={18} />
      <span>{p.texto}</span>
    </div>
  );
}

function LinhaIcone({ icone, texto }: { icone: CategoryIcon | IconPath; texto: string }) {
  if (texto === "") return null;
  return (
    <div className="timeline-info">
      <Icon icon={icone} size={18} color={v("timelineLineIcon")} />
      <span className="timeline-info-texto">{texto}</span>
    </div>
  );
}

function LinhaLocal({ endereco, abrir }: { endereco: string; abrir: (endereco: string) => void }) {
  if (endereco === "") return null;
  return (
    <button type="button" className="timeline-local alvo-toque alvo-toque-acima" title="Abrir no mapa" onClick={() => abrir(endereco)}>
      {endereco}
    </button>
  );
}
