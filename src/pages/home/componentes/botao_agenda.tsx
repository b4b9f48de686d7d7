import { observer } from "mobx-react-lite";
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

/** The calendar buttons' shared face: tinted by `cor`, disabled while a file is being made. */
const BotaoCalendario = observer(function BotaoCalendario({ cor, className, icone, texto, acao }: BotaoProps & { icone: IconPath; texto: string; acao: (c: HomeController) => Promise<void> }) {
  const c = useController(HomeController);
  return (
    <button type="button" className={"botao-agenda" + (className ? " " + className : "")} style={cor ? { color: cor } : undefined} disabled={c.exportandoAgenda} onClick={() => void acao(c)}>
      <Icon icon={icone} size={20} />
      <span>{texto}</span>
    </button>
  );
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

/** "Exportar agenda": every lesson, exam and theory day still to come in one .ics file. */
export function BotaoExportarAgenda({ className, ...props }: BotaoProps) {
  return <BotaoCalendario {...props} className={"botao-agenda-exportar" + (className ? " " + className : "")} icone={iconCalendarExport} texto="Exportar agenda" acao={(c) => c.exportarAgenda()} />;
}
