import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconCalendarExport, iconCalendarPlus } from "~/componentes/icones";
import { HomeController } from "~/controllers/home_controller";
import type { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import "./botao_agenda.css";

/**
 * "Adicionar à agenda": offers one appointment (or a theory day, through
 * any of its classes) to the phone's calendar as an .ics file. Any view of
 * the home drops it into a card: `<BotaoAgenda item={compromisso} />`;
 * `cor` tints it to the card (any CSS colour, the text colour by default).
 * Disabled while a file is being made.
 */
export const BotaoAgenda = observer(function BotaoAgenda({ item, cor, className }: { item: CompromissoModel | AulaTeoricaModel; cor?: string; className?: string }) {
  const c = useController(HomeController);
  return (
    <button
      type="button"
      className={"botao-agenda" + (className ? " " + className : "")}
      style={cor ? { color: cor } : undefined}
      disabled={c.exportandoAgenda}
      onClick={() => void c.adicionarAgenda(item)}
    >
      <Icon icon={iconCalendarPlus} size={20} />
      <span>Adicionar à agenda</span>
    </button>
  );
});

/** "Exportar agenda": every lesson, exam and theory day still to come in one .ics file. */
export const BotaoExportarAgenda = observer(function BotaoExportarAgenda({ cor, className }: { cor?: string; className?: string }) {
  const c = useController(HomeController);
  return (
    <button
      type="button"
      className={"botao-agenda botao-agenda-exportar" + (className ? " " + className : "")}
      style={cor ? { color: cor } : undefined}
      disabled={c.exportandoAgenda}
      onClick={() => void c.exportarAgenda()}
    >
      <Icon icon={iconCalendarExport} size={20} />
      <span>Exportar agenda</span>
    </button>
  );
});
