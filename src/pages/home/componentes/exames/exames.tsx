import { useVirtualizer } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { Glyph, iconCalendar, iconPerson } from "~/componentes/icones";
import { HomeController } from "~/controllers/home/home_controller";
import type { CompromissoModel } from "~/data/models";
import { formatData } from "~/util/tools";
import { BotaoAgenda } from "~/pages/home/componentes/botao_agenda";
import { coresDoExame, exameJaPassou, linhasExames, textoHoraExame, type LinhaExames } from "./exames_lista";
import "./exames.css";

/** The gap above the first card, under the top bar. */
const ESPACO_TOPO = 55;

/**
 * The theoretical and practical exams as cards coloured by their result,
 * oldest first. After drawing, the list jumps to the first exam still to
 * come. Only the cards on screen are drawn, so a long record scrolls as
 * smoothly as a short one.
 */
export const Exames = observer(function Exames() {
  const c = useController(HomeController);
  const linhas = useMemo(() => linhasExames(c.exames, c.dataHoje), [c.exames, c.dataHoje]);
  return (
    <section className="home-view exames-view">
      {linhas.length === 0 ? <p className="exames-vazio">Não há exames para listar.</p> : <ListaExames c={c} linhas={linhas} />}
    </section>
  );
});

function alturaEstimada(l: LinhaExames): number {
  if (l.tipo === "espaco") return ESPACO_TOPO;
  if (l.tipo === "marcador") return 1;
  const e = l.exame;
  return 120 + (e.type === 3 ? 52 : 0) + (e.endereco !== "" ? 66 : 0) + (l.passado ? 0 : 52);
}

function ListaExames({ c, linhas }: { c: HomeController; linhas: readonly LinhaExames[] }) {
  const rolagem = useRef<HTMLDivElement | null>(null);
  const virt = useVirtualizer({
    count: linhas.length,
    getScrollElement: () => rolagem.current,
    estimateSize: (i) => alturaEstimada(linhas[i]),
    overscan: 4,
  });
  const marcador = linhas.findIndex((l) => l.tipo === "marcador");

  const anexar = useCallback(
    (el: HTMLDivElement | null) => {
      rolagem.current = el;
      c.ctrlScrollExames.anexar(el);
      c.keyListExames.anexar(el);
    },
    [c],
  );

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

  // Rows are measured by position: a new list (each refresh) forgets the old sizes...
  useLayoutEffect(() => virt.measure(), [virt, linhas]);
  // ...and jumps again.
  useEffect(() => c.scrollExamesListener(), [c, linhas]);

  const abrirMapa = c.mapsEndereco;
  return (
    <div ref={anexar} className="exames-lista" onScroll={c.ctrlScrollExames.aoRolar}>
      <div className="exames-conteudo" style={{ height: virt.getTotalSize() }}>
        {virt.getVirtualItems().map((item) => {
          const l = linhas[item.index];
          return (
            <div key={item.key} ref={virt.measureElement} data-index={item.index} className={"exames-linha exames-linha-" + l.tipo} style={{ transform: `translateY(${item.start}px)` }}>
              {l.tipo === "espaco" && <div style={{ height: ESPACO_TOPO }} />}
              {l.tipo === "marcador" && <div className="exames-marcador" data-marcador="" />}
              {l.tipo === "exame" && <ExameCard exame={l.exame} dataHoje={c.dataHoje} abrirMapa={abrirMapa} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A card: the band with the kind of exam and its result, the date and time, the vehicle and examiner, the place; an exam to come (not cancelled) can go to the phone's calendar. */
export const ExameCard = memo(function ExameCard({ exame, dataHoje, abrirMapa }: { exame: CompromissoModel; dataHoje: Date; abrirMapa: (endereco: string) => void }) {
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
          <BotaoAgenda item={exame} />
        </div>
      )}
    </article>
  );
});

/**
 * A text kept on one line: its size shrinks until it fits the width it is
 * given. When the student has enlarged the text (a root font size above the
 * default 16 px) shrinking it back would undo that: the line wraps instead.
 */
function UmaLinha({ texto, className }: { texto: string; className: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ajustar = () => {
      el.style.fontSize = "";
      const ampliado = parseFloat(getComputedStyle(document.documentElement).fontSize) > 16.5;
      el.toggleAttribute("data-quebra", ampliado);
      if (ampliado) return;
      const largura = el.clientWidth;
      if (largura > 0 && el.scrollWidth > largura) {
        el.style.fontSize = `${(parseFloat(getComputedStyle(el).fontSize) * largura) / el.scrollWidth}px`;
      }
    };
    ajustar();
    window.addEventListener("resize", ajustar);
    return () => window.removeEventListener("resize", ajustar);
  }, [texto]);
  return (
    <span ref={ref} className={"uma-linha " + className}>
      {texto}
    </span>
  );
}
