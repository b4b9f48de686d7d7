import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconSadFace } from "~/componentes/icones";
import { AgendamentoController } from "~/controllers/agendamento_controller";

/**
 * The search or the booking failed: a sad face as wide as half the screen
 * and, when there is one, the message. Only the close icon and the back
 * gesture lead on (to the filter form, every choice kept).
 */
export const ErroAgendamento = observer(function ErroAgendamento() {
  const c = useController(AgendamentoController);
  return (
    <section className="agd-view agd-centro" aria-label="Erro">
      <Icon icon={iconSadFace} className="agd-erro-icone" color="var(--agdErrorIcon)" />
      {c.mensagemErro !== "" && (
        <p className="agd-erro-txt" role="alert">
          {c.mensagemErro}
        </p>
      )}
    </section>
  );
});
