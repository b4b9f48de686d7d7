import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { useController } from "~/app/route_context";
import { parteSobDemanda } from "~/componentes/sob_demanda";
import { TrovelaLoader } from "~/componentes/trovela_loader";
import { BarsState, HomeController, HomeView } from "~/controllers/home/home_controller";
import { LogoScreen } from "~/pages/opening/opening_page";
import { aposOQuadro } from "~/util/after_first_frame";
import { v } from "~/util/theme";
import { AulasTeoricas } from "~/pages/home/componentes/aulas_teoricas/aulas_teoricas";
import { Autoescola } from "~/pages/home/componentes/autoescola/autoescola";
import { AutoescolaContato } from "~/pages/home/componentes/autoescola/autoescola_contato";
import { AutoescolaFinanceiro } from "~/pages/home/componentes/financeiro/autoescola_financeiro";
import { AutoescolaMensagens } from "~/pages/home/componentes/autoescola/autoescola_mensagens";
import { CustomAppBar } from "~/pages/home/componentes/barras/custom_app_bar";
import { Exames } from "~/pages/home/componentes/exames/exames";
import { Ladvs } from "~/pages/home/componentes/ladvs";
import { ExibicaoDoInicio } from "~/pages/home/componentes/principal/exibicao_do_inicio";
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

/** Which views the body holds: the one shown, and one just left whose rows are let go after the frame. */
interface Visoes {
  atual: HomeView;
  /** A view other than the start view, as it is kept until let go; its number tells one opening from the next. */
  outra: { view: HomeView; n: number } | null;
  /** The left view is still in the page, out of sight, until the frame after "Voltar" is drawn. */
  saindo: boolean;
  /** How many times the start view has been shown (captured again at each showing: the progress bar's target). */
  exibicao: number;
}

/** Runs `f` once the next frame is drawn and the browser is idle (within `prazo` ms); answers the canceller. */
function aposOQuadroOcioso(f: () => void, prazo: number): () => void {
  let ocioso: number | null = null;
  const cancelarQuadro = aposOQuadro(() => {
    if (typeof requestIdleCallback === "function") ocioso = requestIdleCallback(f, { timeout: prazo });
    else f();
  });
  return () => {
    cancelarQuadro();
    if (ocioso !== null) cancelIdleCallback(ocioso);
  };
}

/**
 * Each showing of the start view begins at its top, as a view built anew
 * would: what was scrolled while it showed (seen by a listener, so nothing
 * is read from the layout) goes back to the top when it is shown again.
 */
function useTopoAoMostrar(exibicao: number): (el: HTMLElement | null) => () => void {
  const rolados = useRef(new Set<Element>());
  useLayoutEffect(() => {
    for (const el of rolados.current) el.scrollTop = 0;
    rolados.current.clear();
  }, [exibicao]);
  return useCallback((el: HTMLElement | null) => {
    const aoRolar = (e: Event) => {
      if (e.target instanceof Element) rolados.current.add(e.target);
    };
    el?.addEventListener("scroll", aoRolar, { capture: true, passive: true });
    return () => el?.removeEventListener("scroll", aoRolar, { capture: true });
  }, []);
}

/** Milliseconds at most before a left view is let go. */
const SOLTAR_EM_MS = 150;

/**
 * The home route: one page whose body changes with the controller's
 * `homeView`, between the top bar, the bottom bar and the action menu.
 * Until the student is loaded only the logo shows. While a refresh runs the
 * view is blurred under the loader and out of reach (also of the keyboard),
 * the bars carry no buttons and the menu is hidden, so nothing can be started
 * from the shell until it ends.
 *
 * The start view stays in the page while another view shows, out of sight
 * (skipped by the renderer, out of the tab order and of the accessibility
 * tree): "Voltar" only shows it again. A view left by "Voltar" goes out of
 * sight in the tap's frame, and its elements are let go after it.
 */
export const HomePage = observer(function HomePage() {
  const c = useController(HomeController);
  const [visoes, setVisoes] = useState<Visoes>(() => ({
    atual: c.homeView,
    outra: c.homeView === HomeView.principal ? null : { view: c.homeView, n: 0 },
    saindo: false,
    exibicao: 0,
  }));
  if (visoes.atual !== c.homeView) {
    const inicio = c.homeView === HomeView.principal;
    setVisoes({
      atual: c.homeView,
      outra: inicio ? visoes.outra : { view: c.homeView, n: (visoes.outra?.n ?? 0) + 1 },
      saindo: inicio && visoes.outra !== null,
      exibicao: visoes.exibicao + (inicio ? 1 : 0),
    });
  }
  const soltar = visoes.saindo ? visoes.outra : null;
  useEffect(() => {
    if (!soltar) return;
    return aposOQuadroOcioso(() => setVisoes((v) => (v.outra === soltar ? { ...v, outra: null, saindo: false } : v)), SOLTAR_EM_MS);
  }, [soltar]);

  const noInicio = c.homeView === HomeView.principal;
  const refDoInicio = useTopoAoMostrar(visoes.exibicao);
  const exibicao = useMemo(() => ({ exibicao: visoes.exibicao, mostrada: noInicio }), [visoes.exibicao, noInicio]);

  if (!c.alunoCarregado) return <LogoScreen />;
  const atualizando = c.barsState === BarsState.atualizando;
  const outra = visoes.outra;
  const View = outra ? (homeViews[outra.view] ?? Main) : null;
  return (
    <div className="home-page" data-view={c.homeView}>
      <div className="home-frame" data-bars={c.barsState}>
        <div className="home-corpo" aria-busy={atualizando}>
          <div ref={refDoInicio} className="home-visao" inert={atualizando && noInicio} data-oculta={noInicio ? undefined : ""} aria-hidden={noInicio ? undefined : true}>
            <ExibicaoDoInicio.Provider value={exibicao}>
              <Main />
            </ExibicaoDoInicio.Provider>
          </div>
          {outra && View && (
            <div key={outra.n} className="home-visao" inert={atualizando && !noInicio} data-oculta={noInicio ? "" : undefined} aria-hidden={noInicio ? true : undefined}>
              <View />
            </div>
          )}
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
