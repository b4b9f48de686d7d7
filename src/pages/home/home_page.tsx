import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { useController } from "~/app/route_context";
import { parteSobDemanda } from "~/componentes/sob_demanda";
import { TrovelaLoader } from "~/componentes/trovela_loader";
import { BarsState, HomeController, HomeView } from "~/controllers/home/home_controller";
import { LogoScreen } from "~/pages/opening/opening_page";
import { v } from "~/util/theme";
import { AulasTeoricas } from "~/pages/home/componentes/aulas_teoricas/aulas_teoricas";
import { Autoescola } from "~/pages/home/componentes/autoescola/autoescola";
import { AutoescolaContato } from "~/pages/home/componentes/autoescola/autoescola_contato";
import { AutoescolaFinanceiro } from "~/pages/home/componentes/financeiro/autoescola_financeiro";
import { AutoescolaMensagens } from "~/pages/home/componentes/autoescola/autoescola_mensagens";
import { CustomAppBar } from "~/pages/home/componentes/barras/custom_app_bar";
import { Exames } from "~/pages/home/componentes/exames/exames";
import { Ladvs } from "~/pages/home/componentes/ladvs";
import { Main } from "~/pages/home/componentes/principal/main";
import { MyBottomNavigationBar } from "~/pages/home/componentes/barras/my_bottom_navigation_bar";
import { TimelineSobDemanda } from "~/pages/home/componentes/timeline/timeline_sob_demanda";
import "./home.css";

/** The action menu and its animations load with the home's first show, not with the first screen. */
const MyBoomMenu = parteSobDemanda(() => import("~/pages/home/componentes/menu/my_boom_menu").then((m) => m.MyBoomMenu));

/** The view drawn in the page's body for each `homeView`. */
export const homeViews: Record<HomeView, ComponentType> = {
  [HomeView.principal]: Main,
  [HomeView.timeline]: TimelineSobDemanda,
  [HomeView.exames]: Exames,
  [HomeView.autoescola]: Autoescola,
  [HomeView.aeContato]: AutoescolaContato,
  [HomeView.aeMsgAvisos]: AutoescolaMensagens,
  [HomeView.aeFinanceiro]: AutoescolaFinanceiro,
  [HomeView.aulasTeoricas]: AulasTeoricas,
  [HomeView.ladvs]: Ladvs,
};

/** The views that show the top bar; the others carry their own title. */
const comBarraDoTopo: ReadonlySet<HomeView> = new Set([HomeView.principal, HomeView.timeline, HomeView.exames]);

/**
 * The home route: one page whose body changes with the controller's
 * `homeView`, between the top bar, the bottom bar and the action menu.
 * Until the student is loaded only the logo shows. While a refresh runs the
 * view is blurred under the loader and out of reach (also of the keyboard),
 * the bars carry no buttons and the menu is hidden, so nothing can be started
 * from the shell until it ends.
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  if (!c.alunoCarregado) return <LogoScreen />;
  const View = homeViews[c.homeView] ?? Main;
  const atualizando = c.barsState === BarsState.atualizando;
  return (
    <div className="home-page" data-view={c.homeView}>
      <div className="home-frame" data-bars={c.barsState}>
        <div className="home-corpo" aria-busy={atualizando}>
          <div className="home-visao" inert={atualizando}>
            <View />
          </div>
          {atualizando && <div className="home-veu" data-testid="home-veu" />}
          {comBarraDoTopo.has(c.homeView) && <CustomAppBar />}
          {atualizando && (
            <div className="home-loader">
              <TrovelaLoader markColor={v("homeLoaderRefresh")} spinnerColor="#fff" />
            </div>
          )}
        </div>
        <MyBottomNavigationBar />
        <MyBoomMenu />
      </div>
    </div>
  );
});
