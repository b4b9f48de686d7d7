import { observer } from "mobx-react-lite";
import { useCallback, useRef } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconRefresh } from "~/componentes/icones";
import { Spinner } from "~/componentes/spinner";
import { BarsState, HomeController } from "~/controllers/home/home_controller";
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
 * Publishes the bar's height on the home's body as `--home-app-bar-h`, so the
 * views keep what lies under the bar clear of it when large text makes it
 * taller (two lines instead of one). The height comes from the
 * ResizeObserver, after the frame's layout and before its paint, so mounting
 * the bar forces no layout; it is written only when it changes (a new value
 * restyles the whole body), and stays when the bar leaves with its view
 * (only the start view, which always has the bar, reads it).
 */
function useAlturaNoCorpo(): (el: HTMLElement | null) => void {
  const parar = useRef<(() => void) | null>(null);
  return useCallback((el: HTMLElement | null) => {
    parar.current?.();
    parar.current = null;
    const corpo = el?.closest<HTMLElement>(".home-corpo");
    if (!el || !corpo) return;
    const obs = new ResizeObserver(([e]) => {
      const altura = `${Math.round(e.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight)}px`;
      if (corpo.style.getPropertyValue("--home-app-bar-h") !== altura) corpo.style.setProperty("--home-app-bar-h", altura);
    });
    obs.observe(el);
    parar.current = () => obs.disconnect();
  }, []);
}

/**
 * The top bar of the start, timeline and exams views, over the view's top
 * right corner: the time of the last refresh on the one button that starts a
 * refresh, or "ATUALIZANDO" (nothing to tap) while one runs.
 */
export const CustomAppBar = observer(function CustomAppBar() {
  const c = useController(HomeController);
  const medir = useAlturaNoCorpo();
  switch (c.barsState) {
    case BarsState.oculto:
      return <header ref={medir} className="home-app-bar home-app-bar-oculta" />;
    case BarsState.atualizando:
      return (
        <header ref={medir} className="home-app-bar">
          <div className="home-app-bar-atualizando" role="status">
            <span>ATUALIZANDO</span>
            <Spinner size={18} color="var(--homeBarProgress)" strokeWidth={2.5} />
          </div>
        </header>
      );
    default:
      return (
        <header ref={medir} className="home-app-bar">
          {/* 36 px drawn at the screen's top edge: it takes taps 8 px further down. */}
          <button type="button" className="home-app-bar-botao alvo-toque alvo-toque-abaixo" onClick={() => void c.syncAgenda()} title="Atualizar">
            <span className="home-app-bar-rotulo">Última atualização:</span>
            <span className="home-app-bar-hora">
              <span className="home-app-bar-data">{textoUltimaAtualizacao(c.dataAtualizacao, c.dataHoje)}</span>
              <Icon icon={iconRefresh} size={19} color="var(--lastupdateIcon)" />
            </span>
          </button>
        </header>
      );
  }
});
