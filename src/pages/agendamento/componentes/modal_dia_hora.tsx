import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { DialogHandle } from "~/app/navigation";
import { trovelaModal } from "~/componentes/avisos";
import type { AgendamentoController } from "~/controllers/agendamento_controller";
import { aPartidDasHora, aPartidDasMinutos, ateAsHora, ateAsMinutos, nomeDiasSemana } from "~/data/models/disponibilidade_model";

/** The end hours the dialog offers: only those after the start hour. */
export function horasFinais(inihora: string): string[] {
  return ateAsHora.filter((h) => Number(h) > Number(inihora));
}

function Lista({ label, valores, valor, onChange }: { label: string; valores: readonly string[]; valor: string; onChange: (v: string) => void }) {
  return (
    <select className="agd-modal-lista" aria-label={label} value={valor} onChange={(e) => onChange(e.target.value)}>
      {valores.map((v) => (
        <option key={v} value={v}>
          {v}
        </option>
      ))}
    </select>
  );
}

/** The two rows of lists, redrawn whenever the window being edited changes. */
const ConteudoDiaHora = observer(function ConteudoDiaHora({ c }: { c: AgendamentoController }) {
  const e = c.horarioEditado;
  const inicio = useId();
  const fim = useId();
  return (
    <div className="agd-modal-diahora">
      <div role="group" aria-labelledby={inicio}>
        <span id={inicio} className="agd-modal-label">
          a partir das:
        </span>
        <div className="agd-modal-listas">
          <Lista label="Hora" valores={aPartidDasHora} valor={e.inihora} onChange={c.changeHorariosIniHora} />
          <Lista label="Minutos" valores={aPartidDasMinutos} valor={e.inimin} onChange={c.changeHorariosIniMin} />
        </div>
      </div>
      <div role="group" aria-labelledby={fim} className="agd-modal-grupo-fim">
        <span id={fim} className="agd-modal-label">
          até ás:
        </span>
        <div className="agd-modal-listas">
          <Lista label="Hora" valores={horasFinais(e.inihora)} valor={e.endhora} onChange={c.changeHorariosEndora} />
          <Lista label="Minutos" valores={ateAsMinutos} valor={e.endmin} onChange={c.changeHorarioEndMin} />
        </div>
      </div>
    </div>
  );
});

/**
 * The time window of weekday `index`, in the shared dialog frame. It opens
 * with the window last edited; "CANCELAR" closes it and changes nothing on
 * the day, "DEFINIR" applies the window (the controller closes the dialog).
 */
export function abrirModalDiaHora(c: AgendamentoController, index: number): DialogHandle {
  // Only this dialog, never the route beneath it (a second tap finds it gone).
  const cancelar = () => void dialogo.fechar();
  const dialogo = trovelaModal(
    <>
      <button type="button" className="agd-modal-bt agd-modal-bt-cancelar" onClick={cancelar}>
        CANCELAR
      </button>
      <button type="button" className="agd-modal-bt agd-modal-bt-definir" onClick={() => c.definirHorarios(index)}>
        DEFINIR
      </button>
    </>,
    <ConteudoDiaHora c={c} />,
    <span className="agd-modal-titulo">{nomeDiasSemana[index]}</span>,
    { backgroundColor: "var(--agdDialogAbandonarBg)" },
  );
  return dialogo;
}
