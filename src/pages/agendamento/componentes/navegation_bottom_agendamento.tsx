import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { AgendamentoController, AgendamentoView } from "~/controllers/agendamento_controller";

/**
 * The bottom bar: "AVANÇAR" under the filter form (green once the filter may
 * be searched, grey but still tappable otherwise), "VOLTAR" and "CONFIRMAR"
 * with the countdown under the list, "VOLTAR" on the done view, and nothing
 * while waiting or on the error view.
 */
export const NavegationBottomAgendamento = observer(function NavegationBottomAgendamento() {
  const c = useController(AgendamentoController);
  switch (c.agendamentoView) {
    case AgendamentoView.filtros:
      return (
        <nav className="agd-bottom-bar" aria-label="Ações">
          <button
            type="button"
            className="agd-bt"
            data-valido={c.disponibilidadeValida}
            style={{ background: c.disponibilidadeValida ? "var(--agdDisponibilidadeOn)" : "var(--agdDisponibilidadeOff)" }}
            onClick={() => void c.buscaAulas()}
          >
            AVANÇAR
          </button>
        </nav>
      );
    case AgendamentoView.confirmar:
      return (
        <nav className="agd-bottom-bar" aria-label="Ações">
          <button type="button" className="agd-bt agd-bt-voltar" onClick={() => c.abandonar()}>
            VOLTAR
          </button>
          <button type="button" className="agd-bt agd-bt-confirmar" onClick={() => void c.confirmarAulas()}>
            <span>CONFIRMAR</span>
            <span className="agd-contagem">{c.textDuration(c.tempoRestante)}</span>
          </button>
        </nav>
      );
    case AgendamentoView.concluido:
      return (
        <nav className="agd-bottom-bar" aria-label="Ações">
          <button type="button" className="agd-bt agd-bt-concluido" onClick={() => c.voltar()}>
            VOLTAR
          </button>
        </nav>
      );
    case AgendamentoView.loader:
    case AgendamentoView.erro:
      return null;
  }
});
