import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { useController } from "~/app/route_context";
import { HomeController, HomeView } from "~/controllers/home_controller";
import { LogoScreen } from "~/pages/opening/opening_page";
import { AulasTeoricas } from "./componentes/aulas_teoricas";
import { Autoescola } from "./componentes/autoescola";
import { AutoescolaContato } from "./componentes/autoescola_contato";
import { AutoescolaFinanceiro } from "./componentes/autoescola_financeiro";
import { AutoescolaMensagens } from "./componentes/autoescola_mensagens";
import { CustomAppBar } from "./componentes/custom_app_bar";
import { Exames } from "./componentes/exames";
import { Ladvs } from "./componentes/ladvs";
import { Main } from "./componentes/main";
import { MyBoomMenu } from "./componentes/my_boom_menu";
import { MyBottomNavigationBar } from "./componentes/my_bottom_navigation_bar";
import { TimelineSobDemanda } from "./componentes/timeline_sob_demanda";
import "./home.css";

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
 * Until the student is loaded only the logo shows.
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  if (!c.alunoCarregado) return <LogoScreen />;
  const View = homeViews[c.homeView] ?? Main;
  return (
    <div className="home-page" data-view={c.homeView}>
      <div className="home-corpo">
        <View />
        {comBarraDoTopo.has(c.homeView) && <CustomAppBar />}
      </div>
      <MyBottomNavigationBar />
      <MyBoomMenu />
    </div>
  );
});
