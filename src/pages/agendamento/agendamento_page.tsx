import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { useController, useWillPop } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { Glyph, iconClose } from "~/componentes/icones";
import { AgendamentoController, AgendamentoView } from "~/controllers/agendamento_controller";
import { ConcluidoAgendamento } from "~/pages/agendamento/componentes/concluido_agendamento";
import { ErroAgendamento } from "~/pages/agendamento/componentes/erro_agendamento";
import { FiltrosAgendamento } from "~/pages/agendamento/componentes/filtros_agendamento";
import { HeaderAgendamento } from "~/pages/agendamento/componentes/header_agendamento";
import { LoaderAgendamento } from "~/pages/agendamento/componentes/loader_agendamento";
import { NavegationBottomAgendamento } from "~/pages/agendamento/componentes/navegation_bottom_agendamento";
import { ResultadoAgendamento } from "~/pages/agendamento/componentes/resultado_agendamento";
import "./agendamento.css";

/** The view drawn in the middle of the page for each `agendamentoView`. */
export const viewsAgendamento: Record<AgendamentoView, ComponentType> = {
  [AgendamentoView.filtros]: FiltrosAgendamento,
  [AgendamentoView.loader]: LoaderAgendamento,
  [AgendamentoView.confirmar]: ResultadoAgendamento,
  [AgendamentoView.concluido]: ConcluidoAgendamento,
  [AgendamentoView.erro]: ErroAgendamento,
};

/** The current view of the wizard. */
const ViewsAgendamento = observer(function ViewsAgendamento() {
  const c = useController(AgendamentoController);
  const View = viewsAgendamento[c.agendamentoView];
  return (
    <main className="agd-corpo">
      <View />
    </main>
  );
});

/**
 * The scheduling route: app bar, step header (hidden on the error view), the
 * current view and the bottom bar. The close icon and the system back both go
 * to `willPopScope`, which decides per view and never lets the route close by
 * itself.
 */
export const AgendamentoPage = observer(function AgendamentoPage() {
  const c = useController(AgendamentoController);
  useWillPop(() => c.willPopScope());
  return (
    <div className="agendamento-page" data-view={c.agendamentoView}>
      <header className="agd-app-bar">
        <button type="button" className="agd-fechar" aria-label="Fechar" onClick={() => c.willPopScope()}>
          <Icon icon={iconClose} size={24} color="var(--agdIconClose)" />
        </button>
        <h1 className="agd-titulo">
          <Icon icon={Glyph.agenda} size={18} color="var(--agdIconCalendario)" />
          <span>AGENDAR AULAS</span>
        </h1>
      </header>
      {c.agendamentoView !== AgendamentoView.erro && <HeaderAgendamento />}
      <ViewsAgendamento />
      <NavegationBottomAgendamento />
    </div>
  );
});
