import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconRefresh } from "~/componentes/icones";
import { Spinner } from "~/componentes/spinner";
import { BarsState, HomeController } from "~/controllers/home_controller";
import { formatData } from "~/util/tools";

/**
 * When the local data was last refreshed: "05 de MAR às 14:30" this year,
 * "05/03/2023" for another year, "" when no refresh is recorded.
 */
export function textoUltimaAtualizacao(data: Date | null, hoje: Date): string {
  if (!data) return "";
  return formatData(data, { oneline: true, imini: true, iHora: true, iSemana: false, iAno: data.getUTCFullYear() !== hoje.getUTCFullYear() });
}

/**
 * The top bar of the start, timeline and exams views, over the view's top
 * right corner: the time of the last refresh on the one button that starts a
 * refresh, or "ATUALIZANDO" (nothing to tap) while one runs.
 */
export const CustomAppBar = observer(function CustomAppBar() {
  const c = useController(HomeController);
  switch (c.barsState) {
    case BarsState.oculto:
      return <header className="home-app-bar home-app-bar-oculta" />;
    case BarsState.atualizando:
      return (
        <header className="home-app-bar">
          <div className="home-app-bar-atualizando" role="status">
            <span>ATUALIZANDO</span>
            <Spinner size={18} color="var(--homeBarProgress)" strokeWidth={2.5} />
          </div>
        </header>
      );
    default:
      return (
        <header className="home-app-bar">
          <button type="button" className="home-app-bar-botao" onClick={() => void c.syncAgenda()} title="Atualizar">
            <span className="home-app-bar-rotulo">Última atualização:</span>
            <span className="home-app-bar-data">{textoUltimaAtualizacao(c.dataAtualizacao, c.dataHoje)}</span>
            <Icon icon={iconRefresh} size={19} color="var(--lastupdateIcon)" />
          </button>
        </header>
      );
  }
});
