import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { TrovelaLoader } from "~/componentes/trovela_loader";
import { AgendamentoController } from "~/controllers/agendamento_controller";

/** Waiting for the service: the loader and, during a search, its last progress text. */
export const LoaderAgendamento = observer(function LoaderAgendamento() {
  const c = useController(AgendamentoController);
  return (
    <section className="agd-view agd-centro" aria-label="Aguarde">
      <TrovelaLoader markColor="var(--agdTrovelaloaderIcon)" spinnerColor="var(--agdTrovelaloaderLoader)" />
      <p className="agd-status" role="status">
        {c.statusBusca}
      </p>
    </section>
  );
});
