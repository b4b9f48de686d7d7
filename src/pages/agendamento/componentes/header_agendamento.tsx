/*
 * Draws the wizard's progress from a single value, the controller's `agendamentoHeader`.
 * `estadoEtapa` compares each step's position with the current one, and the resulting state
 * selects the icon and colour. The same value sets the width of the progress line and the text
 * announced to screen readers, so the three cannot disagree.
 */
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { Anuncio } from "~/componentes/anuncio";
import { Icon } from "~/componentes/icon";
import { iconCircle, iconEtapaFeita, iconEtapaPendente, type IconPath } from "~/componentes/icones";
import { AgendamentoController, AgendamentoHeader } from "~/controllers/agendamento_controller";

type EstadoEtapa = "pendente" | "atual" | "feita";

/**
 * The order matters: it is the order on screen, and a step's position here decides whether it
 * counts as done.
 */
const ETAPAS: readonly { step: AgendamentoHeader; label: string }[] = [
  { step: AgendamentoHeader.pesquisar, label: "Pesquisa" },
  { step: AgendamentoHeader.confirmar, label: "Confirmar horários" },
  { step: AgendamentoHeader.concluido, label: "Concluído" },
];

/**
 * Being a `Record` over the states, this fails to compile if a state is added without its icon and
 * colour.
 */
const VISUAL: Record<EstadoEtapa, { icon: IconPath; color: string }> = {
  pendente: { icon: iconEtapaPendente, color: "var(--agdEtapa0)" },
  atual: { icon: iconCircle, color: "var(--agdEtapa1)" },
  feita: { icon: iconEtapaFeita, color: "var(--agdEtapa2)" },
};

/** How far the progress line covers the track, by step. */
const PROGRESSO: Record<AgendamentoHeader, string> = {
  [AgendamentoHeader.pesquisar]: "0%",
  [AgendamentoHeader.confirmar]: "50%",
  [AgendamentoHeader.concluido]: "100%",
};

/** The state of step `i` when the wizard is at `atual`: the ones before it are done. */
export function estadoEtapa(i: number, atual: AgendamentoHeader): EstadoEtapa {
  // At `confirmar` the position is 1, so step 0 is "feita", step 1 "atual" and step 2 "pendente".
  // A value absent from `ETAPAS` would give -1 and leave every step pending.
  const posicao = ETAPAS.findIndex((e) => e.step === atual);
  if (i < posicao) return "feita";
  return i === posicao ? "atual" : "pendente";
}

/** The step header: "Pesquisa", "Confirmar horários" and "Concluído" along a track; screen readers hear each new step. */
export const HeaderAgendamento = observer(function HeaderAgendamento() {
  const c = useController(AgendamentoController);
  const atual = c.agendamentoHeader;
  // The announcement counts from 1, so `confirmar` reads "Etapa 2 de 3: Confirmar horários".
  return (
    <div className="agd-header">
      <div className="agd-trilha">
        <div className="agd-trilha-linha" />
        <div className="agd-trilha-progresso" style={{ width: PROGRESSO[atual] }} />
        <ol className="agd-etapas" aria-label="Etapas do agendamento">
          {ETAPAS.map((e, i) => {
            const estado = estadoEtapa(i, atual);
            const { icon, color } = VISUAL[estado];
            // `data-ponta` marks just the first and last steps; for the middle one it is
            // undefined, and React then leaves the attribute out.
            return (
              <li
                key={e.step}
                className="agd-etapa"
                data-estado={estado}
                data-ponta={i === 0 ? "inicio" : i === ETAPAS.length - 1 ? "fim" : undefined}
                aria-current={estado === "atual" ? "step" : undefined}
                style={{ color }}
              >
                <span className="agd-etapa-circulo">
                  <Icon icon={icon} size={22} color={color} />
                </span>
                <span className="agd-etapa-label">{e.label}</span>
              </li>
            );
          })}
        </ol>
      </div>
      <Anuncio texto={`Etapa ${ETAPAS.findIndex((e) => e.step === atual) + 1} de ${ETAPAS.length}: ${ETAPAS.find((e) => e.step === atual)?.label ?? ""}`} />
    </div>
  );
});
