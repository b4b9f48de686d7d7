import { useVirtualizer, type Rect } from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { useController } from "~/app/route_context";
import { alturasPorLista, medirGuardando } from "~/componentes/alturas_lista";
import { Icon } from "~/componentes/icon";
import { iconCancelCircle, iconCheckCircle, iconCircle, iconList, iconMinusCircle, type IconPath } from "~/componentes/icones";
import { TitlePageView } from "~/componentes/title_page_view";
import { HomeController } from "~/controllers/home/home_controller";
import { derivadoPor } from "~/util/derivado";
import { aposOQuadro } from "~/util/after_first_frame";
import { formatData } from "~/util/tools";
import { formatValor, montarExtrato, StateFinceiro, type CobrancaClassificada } from "./extrato_financeiro";
import "./autoescola_financeiro.css";

const aparencia: Record<StateFinceiro, { cor: string; icone: IconPath }> = {
  [StateFinceiro.pago]: { cor: "var(--financeiroPago)", icone: iconCheckCircle },
  [StateFinceiro.atrasado]: { cor: "var(--financeiroAtrasado)", icone: iconCancelCircle },
  [StateFinceiro.aberto]: { cor: "var(--financeiroAberto)", icone: iconMinusCircle },
  [StateFinceiro.inesperado]: { cor: "var(--financeiroInesperado)", icone: iconCircle },
};

/** The four tabs, in order: the list each shows and its text when that list is empty. */
const abas = [
  { nome: "Todas as parcelas", icone: iconList, cor: "var(--financeiroAlls)", lista: "todas", vazio: "...", estadoVazio: StateFinceiro.inesperado },
  { nome: "Parcelas pagas", icone: iconCheckCircle, cor: "var(--financeiroPago)", lista: "pagas", vazio: "Você não possui parcelas pagas.", estadoVazio: StateFinceiro.pago },
  { nome: "Parcelas em atraso", icone: iconCancelCircle, cor: "var(--financeiroAtrasado)", lista: "atrasadas", vazio: "Você não possui parcelas em atraso.", estadoVazio: StateFinceiro.atrasado },
  { nome: "Parcelas a pagar", icone: iconMinusCircle, cor: "var(--financeiroAberto)", lista: "abertas", vazio: "Você não possui parcelas futuras.", estadoVazio: StateFinceiro.aberto },
] as const;

/** A guess for rows not yet drawn; each drawn row is measured. */
const ALTURA_ESTIMADA = 104;
/** Rows drawn beyond each edge of the screen, from the tab's second frame on. */
const ALEM_DA_TELA = 3;

const Cartao = memo(function Cartao({ item, primeiro }: { item: CobrancaClassificada; primeiro: boolean }) {
  const { cobranca, estado } = item;
  const { cor, icone } = aparencia[estado];
  return (
    <article className={primeiro ? "fin-cartao" : "fin-cartao fin-cartao-seguinte"}>
      <Icon icon={icone} size={30} color={cor} />
      <div className="fin-cartao-linhas">
        <h3 className="fin-historico" style={{ color: cor }}>{cobranca.historico}</h3>
        <p>
          <span className="fin-rotulo">Data de Vencimento:</span> {formatData(cobranca.dataVencimento, { brdata: true })}
        </p>
        {estado === StateFinceiro.pago && (
          <p>
            <span className="fin-rotulo">Data de Pagamento:</span> {formatData(cobranca.dataFechamento, { brdata: true })}
          </p>
        )}
        <p>
          <span className="fin-rotulo">Valor:</span> R${formatValor(cobranca.valor)}
        </p>
      </div>
    </article>
  );
});

/** The statement, built once per refresh of the controller's charges (not each time the view is shown). */
const extratoDe = derivadoPor((c: HomeController) => montarExtrato(c.financeiro, c.dataHoje));

/** Heights measured for each tab's list (rows by position), kept as long as the statement is. */
const alturasDe = alturasPorLista<readonly CobrancaClassificada[], number>();

/** The tabs' list box as last laid out, per controller. */
const caixaDaLista = new WeakMap<HomeController, Rect>();

/**
 * One tab's charges, windowed: only the rows near the screen are drawn,
 * whatever the count. A tab shown again starts from the list's box and the
 * rows' heights of its last showing, so its first render is its last: no
 * second pass to fit the rows to the box, no row read back as it mounts.
 * The tab's first frame draws the screen's rows alone; those beyond its
 * edges come in the task after it.
 */
function Lista({ c, itens, vazio, corVazio }: {
  c: HomeController;
  itens: readonly CobrancaClassificada[];
  vazio: string;
  corVazio: string;
}) {
  const rolagem = c.scrollControllerFinanceiro;
  const elemento = useRef<HTMLDivElement | null>(null);
  const alturas = alturasDe(itens);
  const [soATela, setSoATela] = useState(true);
  useEffect(() => aposOQuadro(() => setSoATela(false)), []);
  const janela = useVirtualizer<HTMLDivElement, Element>({
    count: itens.length,
    getScrollElement: () => elemento.current,
    estimateSize: (i) => alturas.get(i) ?? ALTURA_ESTIMADA,
    measureElement: medirGuardando(alturas, (i) => i),
    initialRect: caixaDaLista.get(c),
    onChange: (v) => {
      if (v.scrollRect && v.scrollRect.height > 0) caixaDaLista.set(c, v.scrollRect);
    },
    overscan: soATela ? 0 : ALEM_DA_TELA,
    useFlushSync: false,
  });
  const anexar = useCallback(
    (el: HTMLDivElement | null) => {
      elemento.current = el;
      rolagem.anexar(el);
    },
    [rolagem],
  );
  // A tab opens at its top: the header comes back with it. (The ref alone
  // attaches and detaches: a cleanup here would run after the next tab's
  // list has attached and cut it off.)
  useEffect(() => {
    rolagem.aoRolar();
  }, [rolagem]);

  if (itens.length === 0) {
    return (
      <p className="fin-vazio" style={{ color: corVazio }}>
        {vazio}
      </p>
    );
  }
  return (
    <div ref={anexar} className="fin-lista" tabIndex={0} onScroll={rolagem.aoRolar}>
      <div className="fin-lista-conteudo" style={{ height: janela.getTotalSize() }}>
        {janela.getVirtualItems().map((linha) => (
          <div
            key={linha.key}
            ref={janela.measureElement}
            data-index={linha.index}
            className="fin-linha"
            style={{ transform: `translateY(${linha.start}px)` }}
          >
            <Cartao item={itens[linha.index]} primeiro={linha.index === 0} />
          </div>
        ))}
      </div>
      <div className="fin-folga" />
    </div>
  );
}

function Total({ estado, rotulo, valor }: { estado: StateFinceiro; rotulo: string; valor: number }) {
  const { cor, icone } = aparencia[estado];
  return (
    <div className="fin-total">
      <span className="fin-total-rotulo" style={{ color: cor }}>
        <Icon icon={icone} size={18} color={cor} />
        {rotulo}
      </span>
      <span className="fin-total-valor">{formatValor(valor)}</span>
    </div>
  );
}

/** The header's height as last laid out, per controller. */
const alturaDoCabecalho = new WeakMap<HomeController, number>();

/** The student's charges: totals, verdict and four tabs (all, paid, overdue, open). */
export const AutoescolaFinanceiro = observer(function AutoescolaFinanceiro() {
  const c = useController(HomeController);
  const extrato = extratoDe(c);
  const indice = c.ctrlTabFinanceiro.indice;
  const aba = abas[indice] ?? abas[0];
  const emAtraso = extrato.totalAtrasado > 0;
  // While the header is away the list keeps its height as extra room at its
  // end: a list only a little longer than the screen would otherwise be
  // pushed back to its top, bring the header back and leave it again. The
  // height goes to the style sheet as the header is laid out, never read back;
  // the view shown again starts from the last height, so an unchanged header
  // rewrites nothing (a new value restyles the whole panel).
  const painel = useRef<HTMLDivElement>(null);
  const medirCabecalho = useCallback(
    (el: HTMLElement | null) => {
      if (!el || typeof ResizeObserver !== "function") return;
      const obs = new ResizeObserver(([e]) => {
        const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
        if (h === alturaDoCabecalho.get(c)) return;
        alturaDoCabecalho.set(c, h);
        painel.current?.style.setProperty("--fin-cabecalho", `${h}px`);
      });
      obs.observe(el);
      return () => obs.disconnect();
    },
    [c],
  );
  const cabecalho = alturaDoCabecalho.get(c);
  return (
    <section className="home-view fin">
      <TitlePageView title="FINANCEIRO" cfc={c.cfc} />
      <div
        ref={painel}
        className={c.financeiroNoTopo ? "fin-painel" : "fin-painel fin-painel-sem-cabecalho"}
        style={cabecalho === undefined ? undefined : ({ "--fin-cabecalho": `${cabecalho}px` } as CSSProperties)}
      >
        {c.financeiroNoTopo && (
          <header ref={medirCabecalho} className="fin-cabecalho">
            <div className="fin-totais">
              <Total estado={StateFinceiro.pago} rotulo=" PAGO" valor={extrato.totalPago} />
              <Total estado={StateFinceiro.atrasado} rotulo=" ATRASADO" valor={extrato.totalAtrasado} />
              <Total estado={StateFinceiro.aberto} rotulo=" A PAGAR" valor={extrato.totalAberto} />
            </div>
            <p className={emAtraso ? "fin-veredito fin-veredito-atraso" : "fin-veredito fin-veredito-ok"} role="status">
              {emAtraso ? "VOCÊ POSSUI PARCELAS EM ATRASO" : "ADIMPLENTE"}
            </p>
          </header>
        )}
        <div className="fin-abas" role="tablist" aria-label="Parcelas">
          {abas.map((a, i) => (
            <button
              key={a.lista}
              type="button"
              role="tab"
              aria-label={a.nome}
              aria-selected={i === indice}
              className="fin-aba"
              onClick={() => c.ctrlTabFinanceiro.selecionar(i)}
            >
              <Icon icon={a.icone} size={24} color={a.cor} />
            </button>
          ))}
        </div>
        <div className="fin-pagina" role="tabpanel" aria-label={aba.nome}>
          <Lista
            key={aba.lista}
            c={c}
            itens={extrato[aba.lista]}
            vazio={aba.vazio}
            corVazio={aparencia[aba.estadoVazio].cor}
          />
        </div>
      </div>
    </section>
  );
});
