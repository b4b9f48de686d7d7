import { observer } from "mobx-react-lite";
import { useContext, useMemo } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { Glyph, iconCalendar } from "~/componentes/icones";
import { BarsState, HomeController } from "~/controllers/home/home_controller";
import { hoje } from "~/util/clock";
import { BotaoAgenda } from "~/pages/home/componentes/botao_agenda";
import { ExibicaoDoInicio } from "./exibicao_do_inicio";
import { lista, type CaixaCompromisso } from "./proximos_compromissos_lista";
import "./proximos_compromissos_aluno.css";

/** One box: date band, title row with the time, separator, then course, class, address (a map link) and remark when present, and "Adicionar à agenda". */
function BoxCompromisso({ caixa, abrirMapa }: { caixa: CaixaCompromisso; abrirMapa: (endereco: string) => void }) {
  return (
    <li className="compromisso">
      <div className={caixa.aguardandoConfirmacao ? "compromisso-cabeca compromisso-cabeca-aviso" : "compromisso-cabeca"}>
        <Icon icon={iconCalendar} size={18} color="var(--compromissoHeadIcon)" />
        <div className="compromisso-cabeca-textos">
          <span className="compromisso-data">{caixa.data}</span>
          {caixa.aguardandoConfirmacao && <span className="compromisso-data-obs">Aguardando confirmação de data e hora</span>}
        </div>
      </div>
      <div className="compromisso-titulo-linha">
        <span className="compromisso-titulo">
          <Icon icon={caixa.icone} size={caixa.tamanhoIcone} color="var(--compromissoTypeIcon)" />
          <span>{caixa.titulo}</span>
        </span>
        {caixa.horario !== "" && <span className="compromisso-horario">{caixa.horario}</span>}
      </div>
      <div className="compromisso-separador" />
      {caixa.cursoNome !== "" && <div className="compromisso-curso">{caixa.cursoNome}</div>}
      {caixa.turmaNome !== "" && <div className="compromisso-turma">{caixa.turmaNome}</div>}
      {caixa.endereco !== "" && (
        <button type="button" className="compromisso-endereco alvo-toque alvo-toque-acima" onClick={() => abrirMapa(caixa.enderecoMapa)} aria-description="Abrir no mapa">
          <span className="compromisso-endereco-rotulo">Endereço:</span>
          <span className="compromisso-endereco-texto">{caixa.endereco}</span>
        </button>
      )}
      {caixa.observacao !== "" && <div className="compromisso-obs">{caixa.observacao}</div>}
      <div className="compromisso-agenda">
        <BotaoAgenda item={caixa.origem} cor="var(--compromissoTitle)" />
      </div>
    </li>
  );
}

/** The grey outline of a box, shown while a refresh runs. */
function ItemSombra() {
  return (
    <li className="compromisso compromisso-sombra" aria-hidden="true">
      <div className="compromisso-cabeca" />
      <div className="compromisso-titulo-linha" />
      <div className="compromisso-separador" />
    </li>
  );
}

/**
 * The agenda block of the start view: the next theory days and the next
 * lessons and exams. Three grey outlines while a refresh runs; the list
 * does not scroll by itself (the start view around it does).
 */
export const ProximosCompromissosAluno = observer(function ProximosCompromissosAluno() {
  const c = useController(HomeController);
  // Only to tell another year's dates, which carry their year: read at each showing of the start view.
  const { exibicao } = useContext(ExibicaoDoInicio);
  const diaDeHoje = useMemo(hoje, [exibicao]);
  if (c.barsState === BarsState.atualizando) {
    return (
      <ul className="compromissos compromissos-carregando" aria-label="Carregando a agenda">
        <ItemSombra />
        <ItemSombra />
        <ItemSombra />
      </ul>
    );
  }
  const caixas = lista(c.proximasAulasTeoricas, c.proximosCompromissos, diaDeHoje);
  if (caixas.length === 0) return <p className="compromissos-nada">Nenhuma aula ou exame próximo.</p>;
  return (
    <section className="compromissos-bloco" aria-labelledby="agenda-titulo">
      <h2 className="compromissos-cabeca" id="agenda-titulo">
        <Icon icon={Glyph.agenda} size={20} color="var(--inicialHeadIcon)" />
        AGENDA
      </h2>
      <ul className="compromissos">
        {caixas.map((caixa) => (
          <BoxCompromisso key={caixa.chave} caixa={caixa} abrirMapa={c.mapsEndereco} />
        ))}
      </ul>
    </section>
  );
});
