import { observer } from "mobx-react-lite";
import { createContext, useContext } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconCalendarExport, iconCalendarPlus, type IconPath } from "~/componentes/icones";
import { HomeController } from "~/controllers/home/home_controller";
import type { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import "./botao_agenda.css";

interface BotaoProps {
  cor?: string;
  className?: string;
}

/** The calendar buttons' face: tinted by `cor`, disabled while a file is being made. */
function FaceCalendario({ cor, className, icone, texto, desativado, aoTocar }: BotaoProps & { icone: IconPath; texto: string; desativado: boolean; aoTocar: () => void }) {
  return (
    <button type="button" className={"botao-agenda" + (className ? " " + className : "")} style={cor ? { color: cor } : undefined} disabled={desativado} onClick={aoTocar}>
      <Icon icon={icone} size={20} />
      <span>{texto}</span>
    </button>
  );
}

/** A calendar button that follows the controller's `exportandoAgenda` itself. */
const BotaoCalendario = observer(function BotaoCalendario({ acao, ...props }: BotaoProps & { icone: IconPath; texto: string; acao: (c: HomeController) => Promise<void> }) {
  const c = useController(HomeController);
  return <FaceCalendario {...props} desativado={c.exportandoAgenda} aoTocar={() => void acao(c)} />;
});

/**
 * "Adicionar à agenda": offers one appointment (or a theory day, through
 * any of its classes) to the phone's calendar as an .ics file. Any view of
 * the home drops it into a card: `<BotaoAgenda item={compromisso} />`;
 * `cor` tints it to the card (any CSS colour, the text colour by default).
 * Disabled while a file is being made.
 */
export function BotaoAgenda({ item, ...props }: BotaoProps & { item: CompromissoModel | AulaTeoricaModel }) {
  return <BotaoCalendario {...props} icone={iconCalendarPlus} texto="Adicionar à agenda" acao={(c) => c.adicionarAgenda(item)} />;
}

/**
 * Whether a calendar file is being made (`exportandoAgenda`), for the
 * buttons of a windowed list's rows: the list observes it once and provides
 * it, so that neither the rows re-render when it changes (only the buttons)
 * nor each button observes the controller (rows mount and unmount as the list
 * scrolls, and an observer costs its set-up and its disposal every time).
 */
export const ExportandoAgenda = createContext(false);

/** "Adicionar à agenda" in a row of a windowed list, disabled while the list's `ExportandoAgenda` says so. */
export function BotaoAgendaNaLista({ item, c, ...props }: BotaoProps & { item: CompromissoModel | AulaTeoricaModel; c: HomeController }) {
  const exportando = useContext(ExportandoAgenda);
  return <FaceCalendario {...props} icone={iconCalendarPlus} texto="Adicionar à agenda" desativado={exportando} aoTocar={() => void c.adicionarAgenda(item)} />;
}

/** "Exportar agenda": every lesson, exam and theory day still to come in one .ics file. */
export function BotaoExportarAgenda({ className, ...props }: BotaoProps) {
  return <BotaoCalendario {...props} className={"botao-agenda-exportar" + (className ? " " + className : "")} icone={iconCalendarExport} texto="Exportar agenda" acao={(c) => c.exportarAgenda()} />;
}
