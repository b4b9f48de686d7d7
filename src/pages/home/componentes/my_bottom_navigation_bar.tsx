// STAND-IN, not the shell's bar: the shell is being built on another branch,
// and its version of this file replaces this one when the branches meet. It
// carries only the buttons the home views are reached by (captions as the
// shell's: "TIMELINE", "EXAMES", "AUTO ESCOLA", and "Voltar" on the other views).
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { HomeController, HomeView } from "~/controllers/home_controller";

/** The bottom bar: the three view buttons on the start view, "Voltar" on the others. */
export const MyBottomNavigationBar = observer(function MyBottomNavigationBar() {
  const c = useController(HomeController);
  const estilo = { flex: 1, border: 0, background: "transparent", color: "#fff", fontSize: 12 } as const;
  return (
    <nav className="home-bottom-bar" aria-label="Navegação" style={{ display: "flex", paddingRight: 70 }}>
      {c.barsState !== "padrao" ? null : c.homeView === HomeView.principal ? (
        <>
          <button type="button" style={estilo} onClick={c.menuTimeline}>TIMELINE</button>
          <button type="button" style={estilo} onClick={c.menuExames}>EXAMES</button>
          <button type="button" style={estilo} onClick={c.menuAutoEscola}>AUTO ESCOLA</button>
        </>
      ) : (
        <button type="button" style={{ ...estilo, flex: "none", padding: "0 16px", fontSize: 16, fontWeight: 700 }} onClick={() => c.changeHomeView(HomeView.principal)}>
          Voltar
        </button>
      )}
    </nav>
  );
});
