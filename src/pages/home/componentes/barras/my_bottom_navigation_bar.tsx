import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "~/app/route_context";
import { Anuncio } from "~/componentes/anuncio";
import { Icon } from "~/componentes/icon";
import { Glyph, iconArrowBack, iconList } from "~/componentes/icones";
import { BarsState, HomeController, HomeView } from "~/controllers/home/home_controller";

function BotaoBarra({ icone, legenda, onClick, naoLidas = 0 }: { icone: ReactNode; legenda: string; onClick: () => void; naoLidas?: number }) {
  return (
    <button type="button" className="home-bnbar-botao" onClick={onClick}>
      <span className="home-bnbar-icone">
        {icone}
        {naoLidas > 0 && <BadgeMensagens qtd={naoLidas} />}
      </span>
      <span className="home-bnbar-legenda">{legenda}</span>
      {naoLidas > 0 && <span className="home-so-leitor">{naoLidas === 1 ? ", 1 mensagem não lida" : `, ${naoLidas} mensagens não lidas`}</span>}
    </button>
  );
}

/** The red count of the school's unread messages on the "AUTO ESCOLA" button (read out after its caption). */
function BadgeMensagens({ qtd }: { qtd: number }) {
  const texto = String(qtd);
  return (
    <span className="home-bnbar-badge" aria-hidden="true" style={{ fontSize: texto.length > 1 ? 18 / (texto.length + 0.4) : 12 }}>
      {texto}
    </span>
  );
}

/** The view on screen, as screen readers announce it when it changes. */
const NOME_DA_VISAO: Record<HomeView, string> = {
  [HomeView.principal]: "Início",
  [HomeView.timeline]: "Timeline",
  [HomeView.exames]: "Exames",
  [HomeView.autoescola]: "Auto Escola",
  [HomeView.aeContato]: "Contatos da Auto Escola",
  [HomeView.aeMsgAvisos]: "Avisos e mensagens",
  [HomeView.aeFinanceiro]: "Financeiro",
  [HomeView.aulasTeoricas]: "Aulas Teóricas",
  [HomeView.ladvs]: "LADV",
};

/**
 * The bottom bar: the three view buttons on the start view, "Voltar" on the
 * others, a thin strip without buttons while a refresh runs. The right end
 * stays free for the action menu's button, which is docked into the bar.
 * Beside it, a live region tells screen readers which view is on screen.
 */
export const MyBottomNavigationBar = observer(function MyBottomNavigationBar() {
  const c = useController(HomeController);
  return (
    <>
      <Barra c={c} />
      <Anuncio texto={"Tela: " + NOME_DA_VISAO[c.homeView]} />
    </>
  );
});

const Barra = observer(function Barra({ c }: { c: HomeController }) {
  if (c.barsState === BarsState.oculto) return <div className="home-bnbar home-bnbar-mini" />;
  if (c.barsState === BarsState.atualizando) return <div className="home-bnbar home-bnbar-progresso" />;
  if (c.homeView !== HomeView.principal) {
    return (
      <nav className="home-bnbar home-bnbar-cheia" aria-label="Navegação">
        <button type="button" className="home-bnbar-voltar" onClick={() => c.changeHomeView(HomeView.principal)}>
          <Icon icon={iconArrowBack} size={20} color="var(--bnbarBtIcon)" />
          Voltar
        </button>
      </nav>
    );
  }
  const cor = "var(--bnbarBtIcon)";
  return (
    <nav className="home-bnbar home-bnbar-cheia" aria-label="Navegação">
      <div className="home-bnbar-botoes">
        <BotaoBarra icone={<Icon icon={iconList} size={25} color={cor} />} legenda="TIMELINE" onClick={c.menuTimeline} />
        <BotaoBarra icone={<Icon icon={Glyph.exames} color={cor} />} legenda="EXAMES" onClick={c.menuExames} />
        <BotaoBarra icone={<Icon icon={Glyph.autoEscola} color={cor} />} legenda="AUTO ESCOLA" onClick={c.menuAutoEscola} naoLidas={c.qtdMsgNaoLidas} />
      </div>
    </nav>
  );
});
