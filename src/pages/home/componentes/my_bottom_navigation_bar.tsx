import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { BarsState, HomeController, HomeView } from "~/controllers/home_controller";

/** The bottom bar: the three view buttons on the start view, "Voltar" on the others. */
export const MyBottomNavigationBar = observer(function MyBottomNavigationBar() {
  const c = useController(HomeController);
  // Stand-in until the full bar lands: the timeline's button, hidden while a refresh runs.
  return (
    <nav className="home-bottom-bar" aria-label="Navegação">
      {c.barsState === BarsState.padrao && c.homeView === HomeView.principal && (
        <button type="button" onClick={c.menuTimeline}>
          TIMELINE
        </button>
      )}
    </nav>
  );
});
