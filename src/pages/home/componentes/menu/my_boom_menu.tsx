import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { BoomMenu, type MenuItemBoom } from "~/bibliotecas/boom_menu/src/boom_menu";
import { Icon } from "~/componentes/icon";
import { Glyph, iconCalendar, iconDocumentCheck, iconLogout, iconMoney, type IconPath } from "~/componentes/icones";
import { BarsState, HomeController } from "~/controllers/home/home_controller";
import { NOVIDADE_AULAS_TEORICAS, NOVIDADE_FINANCEIRO, NOVIDADE_MARCA_AULA } from "~/controllers/home/novidades";
import type { AlunoModel } from "~/data/models";
import { v } from "~/util/theme";

/** One entry of the home's menu, before it is drawn. */
export interface EntradaMenu {
  titulo: string;
  subtitulo: string;
  icone: IconPath | number;
  tamanhoIcone: number;
  acao: () => void;
  /** The key of its "new" marker; entries without one are never new. */
  novidade?: string;
}

type Acoes = Pick<HomeController, "fazerLogout" | "menuLADVs" | "menuFinanceiro" | "menuAulasTeoricas" | "menuMarcarAula">;

/** The menu's entries for a student, in order: what the student may open, and always "Sair" and "Aulas Teóricas". */
export function entradasMenu(
  aluno: Pick<AlunoModel, "lADVCat1" | "lADVCat2" | "habilitaFinanceiro" | "habilitaMarcacao">,
  acoes: Acoes,
): EntradaMenu[] {
  const out: EntradaMenu[] = [
    { titulo: "Sair", subtitulo: "Deslogar de minha conta", icone: iconLogout, tamanhoIcone: 36, acao: acoes.fazerLogout },
  ];
  if (aluno.lADVCat1 !== "" || aluno.lADVCat2 !== "") {
    out.push({ titulo: "LADV", subtitulo: "Visualize sua LADV.", icone: iconDocumentCheck, tamanhoIcone: 36, acao: acoes.menuLADVs });
  }
  if (aluno.habilitaFinanceiro) {
    out.push({
      titulo: "Financeiro", subtitulo: "Acompanhe o extrato financeiro do seu contrato.", icone: iconMoney, tamanhoIcone: 36,
      acao: acoes.menuFinanceiro, novidade: NOVIDADE_FINANCEIRO,
    });
  }
  out.push({
    titulo: "Aulas Teóricas", subtitulo: "Confira sua agenda de aulas teóricas.", icone: Glyph.teorica, tamanhoIcone: 32,
    acao: acoes.menuAulasTeoricas, novidade: NOVIDADE_AULAS_TEORICAS,
  });
  if (aluno.habilitaMarcacao) {
    out.push({
      titulo: "Marcar Aulas", subtitulo: "Agora você pode agendar suas aulas por aqui.", icone: iconCalendar, tamanhoIcone: 36,
      acao: acoes.menuMarcarAula, novidade: NOVIDADE_MARCA_AULA,
    });
  }
  return out;
}

/**
 * The action menu, docked at the right end of the bottom bar: shown only
 * with the bars at rest, its button advertising how many entries are new.
 */
export const MyBoomMenu = observer(function MyBoomMenu() {
  const c = useController(HomeController);
  const aluno = c.aluno;
  if (c.barsState !== BarsState.padrao || !aluno) return null;
  const novidades = c.novidades;
  const itens: MenuItemBoom[] = entradasMenu(aluno, c).map((e) => ({
    icone: <Icon icon={e.icone} size={e.tamanhoIcone} color={v("boommenuIIcon")} />,
    corFundo: v("boommenuIBg"),
    corTitulo: v("boommenuITitle"),
    corSubtitulo: v("boommenuISubtitle"),
    titulo: e.titulo,
    subtitulo: e.subtitulo,
    acao: e.acao,
    novidade: e.novidade !== undefined && novidades.includes(e.novidade),
  }));
  return (
    <div className="home-boom">
      <BoomMenu itens={itens} corFundo={v("boommenuBg")} qtdNovidades={novidades.length} />
    </div>
  );
});
