/*
 * Draws the lessons found as a list of tappable cards under a summary of their first and last
 * dates. The list and the selection both live in the controller: a card knows its lesson by
 * position, asks the controller whether that position is selected and reports a tap with the same
 * number. The two date helpers are pure functions that take today as an argument and hand back an
 * empty text when there is no date.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconCalendar, iconCheckboxOff, iconCheckboxOn, iconClock } from "~/componentes/icones";
import { AgendamentoController } from "~/controllers/agendamento_controller";
import type { AulaDisponivelModel } from "~/data/models";
import { formatData } from "~/util/tools";
import "./resultado_agendamento.css";

/**
 * Both years are read in UTC, so the device's time zone cannot move a date near New Year into the
 * neighbouring year. With today in 2026, a lesson in March 2027 gives true and its year is shown.
 */
const outroAno = (data: Date, today: Date) => data.getUTCFullYear() !== today.getUTCFullYear();

/** First and last date of the list: "05/3", with the year ("05/03/2027") only when it is not this year's. */
export function dataResumo(data: Date | null, today: Date): string {
  if (!data) return "";
  return formatData(data, { imini: true, diames: true, iAno: outroAno(data, today) });
}

/** A card's date: "SEG - 05 DE MARÇO", with the year only when it is not this year's; empty without a date. */
export function dataCartao(data: Date | null, today: Date): string {
  if (!data) return "";
  return formatData(data, { iSemana: true, iAno: outroAno(data, today) }).toUpperCase();
}

/**
 * The index must be the lesson's position in c.aulasDisponiveis, since both the selection check
 * and the tap go by it; sorting or filtering the list before drawing would select the wrong
 * lesson.
 */
const CartaoAula = observer(function CartaoAula({ c, aula, index }: { c: AgendamentoController; aula: AulaDisponivelModel; index: number }) {
  const selecionada = c.isAulaSelecionada(index);
  const data = dataCartao(aula.data, c.today);
  const horario = `${aula.horaIni} às ${aula.horaFim}`;
  // The button's aria-label takes the place of its inner text for a screen reader, so the vehicle
  // and the instructor are tied back to it by this id.
  const detalhes = useId();
  return (
    <li>
      <button
        type="button"
        className="agd-aula"
        role="checkbox"
        aria-checked={selecionada}
        aria-label={data !== "" ? `${data}, ${horario}` : horario}
        aria-describedby={detalhes}
        data-selecionada={selecionada}
        onClick={() => c.onSelectAula(index)}
      >
        <span className="agd-aula-cabecalho">
          <Icon
            icon={selecionada ? iconCheckboxOn : iconCheckboxOff}
            size={29}
            color={selecionada ? "var(--agdResultadoCheckboxOn)" : "var(--agdResultadoCheckboxBorder)"}
          />
          <Icon icon={iconCalendar} size={15} color="var(--agdResultadoHeaderInfo)" />
          <span className="agd-aula-data">{data}</span>
        </span>
        <span className="agd-aula-horario">
          <Icon icon={iconClock} size={18} color="var(--agdResultadoInfo1)" />
          <span className="agd-aula-hora">{horario}</span>
          {aula.numAulas > 1 && <span className="agd-aula-num">{`(${aula.numAulas} aulas)`}</span>}
        </span>
        <span className="agd-aula-info" id={detalhes}>
          <span className="agd-aula-col">
            <span className="agd-aula-label">{"Veículo ".toUpperCase()}</span>
            <span className="agd-aula-valor">{aula.veiculo}</span>
          </span>
          <span className="agd-aula-col agd-aula-col-fim">
            <span className="agd-aula-label">{"Instrutor(a)".toUpperCase()}</span>
            <span className="agd-aula-valor">{aula.instrutor}</span>
          </span>
        </span>
      </button>
    </li>
  );
});

/**
 * The lessons found, all selected at first: the first and last date, then
 * one card per lesson; a tap anywhere on a card selects or deselects it.
 */
export const ResultadoAgendamento = observer(function ResultadoAgendamento() {
  const c = useController(AgendamentoController);
  const aulas = c.aulasDisponiveis;
  // Both ends are taken by position, not by comparing dates, so the summary is right only for a
  // list in date order. An empty list gives null twice, and an undated lesson at either end hides
  // the whole summary.
  const primeira = aulas[0]?.data ?? null;
  const ultima = aulas[aulas.length - 1]?.data ?? null;
  return (
    <section className="agd-view agd-resultado" aria-label="Confirmar horários">
      {primeira && ultima && (
        <div className="agd-resumo">
          <span>
            <b>INÍCIO: </b>
            {dataResumo(primeira, c.today)}
          </span>
          <span>
            <b>TÉRMINO: </b>
            {dataResumo(ultima, c.today)}
          </span>
        </div>
      )}
      <ul className="agd-aulas" aria-label="Aulas encontradas">
        {aulas.map((a, i) => (
          <CartaoAula key={`${i}-${a.codigo}`} c={c} aula={a} index={i} />
        ))}
      </ul>
    </section>
  );
});
