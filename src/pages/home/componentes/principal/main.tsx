import { observer } from "mobx-react-lite";
import { useContext } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { Glyph, iconMoney, iconPerson } from "~/componentes/icones";
import { parteSobDemanda } from "~/componentes/sob_demanda";
import { useImagemCache, type CarregarImagem } from "~/componentes/use_imagem_cache";
import { HomeController } from "~/controllers/home/home_controller";
import type { FaseModel } from "~/data/models";
import { ExibicaoDoInicio } from "./exibicao_do_inicio";
import { ProgressoAluno } from "./progresso_aluno";
import { ProximosCompromissosAluno } from "./proximos_compromissos_aluno";
import "./main.css";

/** Only students asked for a rating get the invitation, its dialog and its animation: loaded when first shown. */
const CartaoAvaliacao = parteSobDemanda(() => import("./cartao_avaliacao").then((m) => m.CartaoAvaliacao));

const maiusculas = (t: string) => t.toLocaleUpperCase("pt-BR");

/** The layouts of the phase area. */
export type LayoutFase = "sombra" | "concluido" | "emAndamento" | "aguardandoEmissao";

/** Which layout a phase gets: none yet, finished (100), under way (below 95), or waiting for the licence (95 to 99 and above 100). */
export function layoutDaFase(fase: Pick<FaseModel, "id"> | null): LayoutFase {
  if (!fase) return "sombra";
  if (fase.id === 100) return "concluido";
  if (fase.id < 95) return "emAndamento";
  return "aguardandoEmissao";
}

/** A person cut by the photo's box; faded (with "Carregando...") while the photo is on its way. */
function FotoPadrao({ esmaecida }: { esmaecida: boolean }) {
  return (
    <div className="inicio-foto-padrao" aria-hidden="true">
      <Icon icon={iconPerson} color={esmaecida ? "var(--inicialFotoSombra)" : "var(--inicialFotoDefault)"} className="inicio-foto-pessoa" />
    </div>
  );
}

/** The student's photo from the device's picture cache; the person when there is none or it cannot be shown. */
function FotoAluno({ url, carregar }: { url: string; carregar: CarregarImagem }) {
  const { estado, src, aoCarregar, aoFalhar } = useImagemCache(url, carregar, useContext(ExibicaoDoInicio).exibicao);
  return (
    <div className="inicio-foto" data-estado={estado}>
      {src !== null && <img className="inicio-foto-img" src={src} alt="Foto do aluno" onLoad={aoCarregar} onError={aoFalhar} />}
      {estado !== "pronta" && <FotoPadrao esmaecida={estado === "carregando"} />}
      {estado === "carregando" && <span className="inicio-foto-carregando">Carregando...</span>}
    </div>
  );
}

/** The white band at the top: photo, name, school, deadline, category and progress. */
const PerfilAluno = observer(function PerfilAluno() {
  const c = useController(HomeController);
  const { exibicao, mostrada } = useContext(ExibicaoDoInicio);
  const aluno = c.aluno;
  if (!aluno) return null;
  return (
    <div className="inicio-perfil">
      <FotoAluno url={aluno.uRLImagem} carregar={c.carregarImagem} />
      <div className="inicio-perfil-coluna">
        <div className="inicio-perfil-topo">
          <h1 className="inicio-nome">{maiusculas(aluno.nome)}</h1>
          <div className="inicio-cfc">{maiusculas(aluno.cFC.nomeFantasia)}</div>
          {aluno.vencimentoProcesso !== "" && <div className="inicio-vencimento">Vencimento do processo: {aluno.vencimentoProcesso}</div>}
        </div>
        <div className="inicio-perfil-base">
          <div className="inicio-categoria">Categoria: {maiusculas(aluno.categoriaPretendida)}</div>
          {c.fase && <ProgressoAluno fase={c.fase} exibicao={exibicao} mostrada={mostrada} />}
        </div>
      </div>
    </div>
  );
});

const BotaoParcelasEmAberto = observer(function BotaoParcelasEmAberto() {
  const c = useController(HomeController);
  if (!c.temFinanceiroEmAberto) return null;
  return (
    <button type="button" className="inicio-parcelas" onClick={c.menuFinanceiro}>
      <span>Você possui parcelas em aberto</span>
      <Icon icon={iconMoney} size={25} color="#fff" />
    </button>
  );
});

/** The process under way: a warning about unpaid charges, the rating invitation and the agenda. */
const LayoutEmAndamento = observer(function LayoutEmAndamento() {
  const c = useController(HomeController);
  const { mostrada } = useContext(ExibicaoDoInicio);
  return (
    <div className="inicio-andamento">
      <BotaoParcelasEmAberto />
      {/* Folded at each showing; its animation does not play out of sight. */}
      {mostrada && c.aluno?.exibePesquisa && <CartaoAvaliacao />}
      <ProximosCompromissosAluno />
    </div>
  );
});

/** The process done, the licence on its way. */
function LayoutAguardandoEmissao({ fase }: { fase: FaseModel }) {
  return (
    <div className="inicio-emissao">
      <p className="inicio-emissao-parabens">{"parabéns! você concluiu o processo\npara emissão da sua cnh."}</p>
      <div className="inicio-emissao-imagem">
        <img src="assets/imagens/trofeu.png" alt="" width={320} height={320} />
      </div>
      <p className="inicio-emissao-descricao">{maiusculas(fase.descricao)}</p>
    </div>
  );
}

/** The licence issued. */
function LayoutConcluido({ fase }: { fase: FaseModel }) {
  return (
    <div className="inicio-concluido">
      <div className="inicio-concluido-imagem">
        <img src="assets/imagens/cnh.png" alt="" width={640} height={400} />
      </div>
      <p className="inicio-concluido-descricao">{maiusculas(fase.descricao)}</p>
    </div>
  );
}

/** No phase stored yet: a faded agenda. */
function LayoutSombra() {
  return (
    <div className="inicio-sombra">
      <div className="inicio-sombra-cabeca">
        <Icon icon={Glyph.agenda} size={20} color="var(--inicialHeadSombraIcon)" />
        AGENDA
      </div>
      <ProximosCompromissosAluno />
    </div>
  );
}

const AreaFase = observer(function AreaFase() {
  const c = useController(HomeController);
  const fase = c.fase;
  const layout = layoutDaFase(fase);
  return (
    <div className="inicio-fase" data-layout={layout}>
      {layout === "sombra" || !fase ? (
        <LayoutSombra />
      ) : layout === "concluido" ? (
        <LayoutConcluido fase={fase} />
      ) : layout === "emAndamento" ? (
        <LayoutEmAndamento />
      ) : (
        <LayoutAguardandoEmissao fase={fase} />
      )}
    </div>
  );
});

/** The start view: the student's profile band and the area of the licensing phase. */
export function Main() {
  return (
    <section className="inicio">
      <PerfilAluno />
      <AreaFase />
    </section>
  );
}
