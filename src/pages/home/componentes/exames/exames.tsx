import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { useController } from "~/app/route_context";
import { BlocosDeLinhas } from "~/componentes/blocos_de_linhas";
import { anexarLista, faixaDesenhada, opcoesDaJanela, tamanhoLembrado, tamanhosPorLista, usePreparo, useRefDaLinha, type Alcance } from "~/componentes/alturas_lista";
import { Icon } from "~/componentes/icon";
import { Glyph, iconCalendar, iconPerson } from "~/componentes/icones";
import { HomeController, MARGEM_MARCADOR } from "~/controllers/home/home_controller";
import type { CompromissoModel } from "~/data/models";
import { derivadoPor } from "~/util/derivado";
import { formatData } from "~/util/tools";
import { BotaoAgenda, BotaoAgendaNaLista, ExportandoAgenda } from "~/pages/home/componentes/botao_agenda";
import { coresDoExame, exameJaPassou, linhasExames, textoHoraExame, type LinhaExames } from "./exames_lista";
import "./exames.css";

/** The gap above the first card, under the top bar. */
const ESPACO_TOPO = 55;

/**
 * Screen heights of cards prepared in idle time: fourteen ahead (down, to what
 * is still to come, as the view opens at today; then the way it last
 * scrolled), two behind.
 */
const ALCANCE: Alcance = { adiante: 14, atras: 2 };

/** The rows, built once per refresh of the controller's exams (not each time the view is shown). */
const linhasDe = derivadoPor((c: HomeController) => linhasExames(c.exames, c.dataHoje));

/** The rows' sizes per list (measured, else guessed), by position. */
const tamanhosDe = tamanhosPorLista<readonly LinhaExames[]>();

/** The list's size when last shown: a view opened again draws its cards in its first render. */
const tamanho = tamanhoLembrado();

/**
 * The theoretical and practical exams as cards coloured by their result,
 * oldest first. After drawing, the list jumps to the first exam still to
 * come. Only the cards on screen are drawn, so a long record scrolls as
 * smoothly as a short one.
 */
export const Exames = observer(function Exames() {
  const c = useController(HomeController);
  const linhas = linhasDe(c);
  return (
    <section className="home-view exames-view">
      {linhas.length === 0 ? <p className="exames-vazio">Não há exames para listar.</p> : <ListaExames c={c} linhas={linhas} exportando={c.exportandoAgenda} />}
    </section>
  );
});

function alturaEstimada(l: LinhaExames): number {
  if (l.tipo === "espaco") return ESPACO_TOPO;
  if (l.tipo === "marcador") return 1;
  const e = l.exame;
  return 120 + (e.type === 3 ? 52 : 0) + (e.endereco !== "" ? 66 : 0) + (l.passado ? 0 : 52);
}

function ListaExames({ c, linhas, exportando }: { c: HomeController; linhas: readonly LinhaExames[]; exportando: boolean }) {
  const rolagem = useRef<HTMLDivElement | null>(null);
  const tamanhos = tamanhosDe(linhas, linhas.length, (i) => alturaEstimada(linhas[i]));
  const marcador = linhas.findIndex((l) => l.tipo === "marcador");
  const estimateSize = useCallback((i: number) => tamanhos.get(i), [tamanhos]);
  const preparo = usePreparo(linhas, ALCANCE);
  const virt = useVirtualizer<HTMLDivElement, Element>({
    count: linhas.length,
    getScrollElement: () => rolagem.current,
    estimateSize,
    // Opens already near the first exam to come, so the first frame draws the
    // cards the jump goes to instead of the oldest ones.
    initialOffset: () => Math.max(0, tamanhos.ate(marcador) - MARGEM_MARCADOR),
    ...opcoesDaJanela(tamanho, preparo, tamanhos),
  });
  preparo.ligar(virt, (i, px) => tamanhos.set(i, px));

  const anexar = useCallback((el: HTMLDivElement | null) => (el ? anexarLista(el, rolagem, c.ctrlScrollExames, c.keyListExames) : undefined), [c]);

  // The marker's row may not be drawn: tell the controller where it lies on screen.
  useEffect(
    () =>
      c.keyListExamesScollPoint.posicionar(() => {
        const el = rolagem.current;
        const m = virt.measurementsCache[marcador];
        if (!el || !m || el.getClientRects().length === 0) return null;
        return el.getBoundingClientRect().top + m.start - el.scrollTop;
      }),
    [c, virt, marcador],
  );

  // Rows are measured by position: a new list (each refresh) forgets the old
  // sizes (a first list has none to forget)...
  const primeiraLista = useRef(linhas);
  useLayoutEffect(() => {
    if (linhas !== primeiraLista.current) virt.measure();
  }, [virt, linhas]);
  // ...and jumps again.
  useEffect(() => c.scrollExamesListener(), [c, linhas]);

  // The drawn cards' elements change only with the cards drawn: a scroll
  // among them re-renders nothing below the list's element.
  const { de, ate } = faixaDesenhada(virt);
  const medir = useRefDaLinha(virt);
  const conteudo = virt.containerRef;
  const abrirMapa = c.mapsEndereco;
  const linha = useCallback(
    (i: number) => {
      const l = linhas[i];
      return (
        <div key={i} ref={medir} data-index={i} className={"exames-linha exames-linha-" + l.tipo}>
          {l.tipo === "espaco" && <div style={{ height: ESPACO_TOPO }} />}
          {l.tipo === "marcador" && <div className="exames-marcador" data-marcador="" />}
          {l.tipo === "exame" && <ExameCard exame={l.exame} dataHoje={c.dataHoje} abrirMapa={abrirMapa} c={c} />}
        </div>
      );
    },
    [linhas, medir, abrirMapa, c],
  );

  return (
    <div ref={anexar} className="exames-lista">
      <ExportandoAgenda value={exportando}>
        <div className="exames-conteudo" ref={conteudo}>
          <BlocosDeLinhas de={de} ate={ate} linha={linha} />
        </div>
      </ExportandoAgenda>
    </div>
  );
}

/** A card: the band with the kind of exam and its result, the date and time, the vehicle and examiner, the place; an exam to come (not cancelled) can go to the phone's calendar. */
export const ExameCard = memo(function ExameCard({ exame, dataHoje, abrirMapa, c }: {
  exame: CompromissoModel;
  dataHoje: Date;
  abrirMapa: (endereco: string) => void;
  /** In the windowed list: the controller, for a calendar button told by the list (`ExportandoAgenda`) whether a file is being made. */
  c?: HomeController;
}) {
  const cores = coresDoExame(exame.status);
  const teorico = exame.type === 1;
  const outroAno = exame.data.getUTCFullYear() !== dataHoje.getUTCFullYear();
  const data = formatData(exame.data, { iSemana: true, iAno: outroAno }).toUpperCase();
  const hora = textoHoraExame(exame).toUpperCase();
  const titulo = "EXAME " + (teorico ? "TEÓRICO" : "PRÁTICO");
  const estilo = { "--exame-escura": cores.escura, "--exame-cabecalho": cores.cabecalho, "--exame-clara": cores.clara } as CSSProperties;
  return (
    <article className="exame-card" style={estilo} aria-label={[titulo, data].filter(Boolean).join(", ")}>
      <header className="exame-faixa">
        <Icon icon={teorico ? Glyph.teorica : Glyph.examePratico} size={24} color="var(--exame-clara)" />
        <span className="exame-titulo">{titulo}</span>
        {cores.resultado !== "" && <span className="exame-resultado">{cores.resultado.toUpperCase()}</span>}
      </header>
      <div className="exame-data">
        <Icon icon={iconCalendar} size={30} color="var(--exame-escura)" />
        <div className="exame-data-textos">
          {data !== "" && <UmaLinha texto={data} className="exame-data-dia" />}
          {hora !== "" && <UmaLinha texto={hora} className={hora.length < 22 ? "exame-hora" : "exame-hora exame-hora-longa"} />}
        </div>
      </div>
      {exame.type === 3 && (
        <div className="exame-pratico">
          <div className="exame-veiculo">
            <div className="exame-rotulo">Veículo:</div>
            <div>{exame.veiculoNome}</div>
          </div>
          <div className="exame-examinador">
            <span>{exame.instrutorNome}</span>
            <Icon icon={iconPerson} size={22} color="var(--exame-escura)" />
          </div>
        </div>
      )}
      {exame.endereco !== "" && (
        <button type="button" className="exame-endereco" onClick={() => abrirMapa(exame.endereco)}>
          <span className="exame-rotulo">Endereço:</span>
          <span className="exame-endereco-texto tres-linhas">{exame.endereco.toUpperCase()}</span>
        </button>
      )}
      {!exameJaPassou(exame, dataHoje) && exame.status !== 4 && (
        <div className="exame-agenda">
          {c ? <BotaoAgendaNaLista item={exame} c={c} /> : <BotaoAgenda item={exame} />}
        </div>
      )}
    </article>
  );
});

/** Font and size of each kind of line at its full size, read once from the style sheet. */
const fontes = new Map<string, { fonte: string; px: number }>();
let medidor: OffscreenCanvasRenderingContext2D | null | undefined;
let raizAmpliada: boolean | null = null;

function textoAmpliado(): boolean {
  if (raizAmpliada === null) {
    raizAmpliada = parseFloat(getComputedStyle(document.documentElement).fontSize) > 16.5;
    window.addEventListener("resize", () => {
      raizAmpliada = null;
      fontes.clear();
    }, { once: true });
  }
  return raizAmpliada;
}

/**
 * The share of the line's width its text takes per pixel of size, measured on
 * a canvas (no layout is read); null where there is no canvas to measure on.
 */
function encaixe(el: HTMLElement, texto: string, tipo: string): number | null {
  if (medidor === undefined) medidor = typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  if (!medidor) return null;
  let f = fontes.get(tipo);
  if (!f) {
    const e = getComputedStyle(el);
    f = { fonte: `${e.fontWeight} ${e.fontSize} ${e.fontFamily}`, px: parseFloat(e.fontSize) };
    fontes.set(tipo, f);
  }
  medidor.font = f.fonte;
  const largura = medidor.measureText(texto).width;
  return largura > 0 ? f.px / largura : null;
}

/**
 * A text kept on one line: its size shrinks until it fits the width it is
 * given, by the style sheet (a container-relative size, from the text's width
 * measured once on a canvas), so no card is laid out twice. When the student
 * has enlarged the text (a root font size above the default 16 px) shrinking
 * it back would undo that: the line wraps instead.
 */
function UmaLinha({ texto, className }: { texto: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ampliado = textoAmpliado();
    el.toggleAttribute("data-quebra", ampliado);
    const k = ampliado ? null : encaixe(el, texto, className);
    if (k === null) el.style.removeProperty("--encaixe");
    // A hair under the exact share: canvas and layout may round a fraction of a pixel apart.
    else el.style.setProperty("--encaixe", String(k * 0.99));
  }, [texto, className]);
  return (
    <span ref={ref} className={"uma-linha " + className}>
      {texto}
    </span>
  );
}
