// STAND-IN, not the shell's menu: the shell is being built on another branch,
// and its version of this file replaces this one when the branches meet. It
// carries only the entries the home views are reached by, titled as the
// shell's ("LADV", "Financeiro").
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { BoomMenu, type MenuItemBoom } from "~/bibliotecas/boom_menu/src/boom_menu";
import { HomeController } from "~/controllers/home_controller";

/** The action menu docked at the end of the bottom bar. */
export const MyBoomMenu = observer(function MyBoomMenu() {
  const c = useController(HomeController);
  const a = c.aluno;
  if (c.barsState !== "padrao" || !a) return <div className="home-boom-menu" />;
  const itens: MenuItemBoom[] = [];
  if (a.lADVCat1 !== "" || a.lADVCat2 !== "") itens.push({ icone: null, corFundo: "var(--boommenuIBg)", titulo: "LADV", acao: c.menuLADVs });
  if (a.habilitaFinanceiro) itens.push({ icone: null, corFundo: "var(--boommenuIBg)", titulo: "Financeiro", acao: c.menuFinanceiro });
  return (
    <div className="home-boom-menu">
      <BoomMenu itens={itens} corFundo="var(--boommenuBg)" qtdNovidades={0} />
    </div>
  );
});
