/*
 * Draws the filter form of the scheduling wizard and passes each choice straight to
 * `AgendamentoController`, which holds all of the form's state, even the scroll position. The
 * components are MobX observers, so a change in the controller redraws the parts that read it.
 * Weekdays take a longer path: tapping an unselected day opens the time dialog, and the day is
 * selected only once its window is applied there.
 */
import { observer } from "mobx-react-lite";
import { useId, useLayoutEffect, useRef } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconCheckboxOff, iconCheckboxOn } from "~/componentes/icones";
import { AgendamentoController } from "~/controllers/agendamento_controller";
import { categoryIcon, categoryName, pSizeIcon } from "~/data/models";
import { categorias, nomeDiasSemana, nomeDiasSemanaAbv } from "~/data/models/disponibilidade_model";
import { abrirModalDiaHora } from "./modal_dia_hora";
import "./filtros_agendamento.css";

/** Saturday is not offered: the form shows Monday to Friday. */
const DIAS_OFERECIDOS = 5;

/**
 * `rotulo` is the id of the heading that names the group. The controller is given the category's
 * position in `categorias`, not its value, so the buttons must keep the order of that list.
 */
const Categorias = observer(function Categorias({ c, rotulo }: { c: AgendamentoController; rotulo: string }) {
  return (
    <div className="agd-categorias" role="group" aria-labelledby={rotulo}>
      {categorias.map((cat, i) => {
        const on = c.categoria === cat;
        // Icons are scaled per category from a base of 34 and rounded to whole pixels; a factor of
        // 1.5 would give 51.
        const icon = categoryIcon(cat);
        return (
          <button
            key={cat}
            type="button"
            className="agd-categoria"
            aria-pressed={on}
            data-on={on}
            onClick={() => c.changeCategoria(i)}
          >
            <Icon icon={icon} size={Math.round(34 * pSizeIcon(cat))} color={on ? "var(--agdCategOnIcon)" : "var(--agdCategOffIcon)"} />
            <span style={{ color: on ? "var(--agdCategOnTxt)" : "var(--agdCategOffTxt)" }}>{categoryName(cat)}</span>
          </button>
        );
      })}
    </div>
  );
});

/**
 * Tapping a selected day clears it at once, while tapping an unselected one only opens the dialog,
 * so cancelling there leaves the day as it was.
 */
const DiasSemana = observer(function DiasSemana({ c }: { c: AgendamentoController }) {
  // Cutting the end off the list leaves the remaining positions unchanged, so `i` is valid for the
  // controller, the dialog and the short names alike. The list of windows is filtered, which
  // shifts positions, and therefore takes its names from `d.point`.
  const dias = c.horariosDiaSemana.slice(0, DIAS_OFERECIDOS);
  return (
    <>
      <div className="agd-dsemana" role="group" aria-label="Dias da semana">
        {dias.map((d, i) => (
          <button
            key={d.point}
            type="button"
            className="agd-dsemana-dia"
            aria-pressed={d.status}
            data-on={d.status}
            onClick={() => (d.status ? c.desSelecionarDiaSemana(i) : abrirModalDiaHora(c, i))}
          >
            {nomeDiasSemanaAbv[i]}
          </button>
        ))}
      </div>
      <ul className="agd-janelas" aria-label="Horários escolhidos">
        {dias
          .filter((d) => d.status)
          .map((d) => (
            <li key={d.point} className="agd-janela">
              <span className="agd-janela-dia">{`${nomeDiasSemana[d.point]}:  `}</span>
              <span className="agd-janela-hora">{d.inihora}</span>
              <span className="agd-janela-as">às:</span>
              <span className="agd-janela-hora">{d.endhora}</span>
            </li>
          ))}
      </ul>
    </>
  );
});

/**
 * The filter form: same vehicle, category, and availability (none, or a
 * time window for some weekdays). Its scroll position survives the other
 * views while the route is open.
 */
export const FiltrosAgendamento = observer(function FiltrosAgendamento() {
  const c = useController(AgendamentoController);
  const ref = useRef<HTMLElement>(null);
  // Generated ids tie each heading to the control it names without the risk of clashing with
  // another id on the page.
  const rotuloCategoria = useId();
  const rotuloDisponibilidade = useId();
  // The form is unmounted while another view is shown, so a new element starts at the top and must
  // be given the stored position. A layout effect does this before the browser paints, which
  // avoids a visible jump. It depends on `c` alone, so ordinary redraws do not move the form.
  useLayoutEffect(() => {
    if (ref.current) ref.current.scrollTop = c.scrollControllerAgendamento.top;
  }, [c]);
  // A `<select>` carries only strings, so the restriction travels as "true" or "false" and is
  // compared with "true" on the way back; `Boolean("false")` would be true.
  return (
    <section
      ref={ref}
      className="agd-view agd-filtros"
      aria-label="Pesquisa"
      onScroll={(e) => (c.scrollControllerAgendamento.top = e.currentTarget.scrollTop)}
    >
      <button type="button" className="agd-mesmoveic" role="checkbox" aria-checked={c.mesmoVeiculo} onClick={() => c.changeMesmoVeiculo()}>
        <Icon
          icon={c.mesmoVeiculo ? iconCheckboxOn : iconCheckboxOff}
          size={26}
          color={c.mesmoVeiculo ? "var(--agdMesmoveicCheckboxOn)" : "var(--agdMesmoveicCheckbox)"}
        />
        <span className="agd-mesmoveic-txt">Utilizar o mesmo veículo em todas as aulas.</span>
      </button>
      <hr className="agd-divider" />
      <h2 id={rotuloCategoria} className="agd-secao">
        Selecione a categoria:
      </h2>
      <Categorias c={c} rotulo={rotuloCategoria} />
      <h2 id={rotuloDisponibilidade} className="agd-secao">
        Qual a sua disponibilidade?
      </h2>
      <select
        className="agd-disponibilidade"
        aria-labelledby={rotuloDisponibilidade}
        value={String(c.restricaoHorario)}
        onChange={(e) => c.changeRestricaohorario(e.target.value === "true")}
      >
        <option value="false">Sem restrições para data e/ou hora</option>
        <option value="true">Quero especificar meus horários</option>
      </select>
      {c.restricaoHorario && (
        <>
          <h3 className="agd-dsemana-titulo">Seleciona os dia da semana:</h3>
          <DiasSemana c={c} />
        </>
      )}
    </section>
  );
});
