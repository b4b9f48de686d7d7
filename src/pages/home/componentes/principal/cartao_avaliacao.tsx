import { useState } from "react";
import { useController } from "~/app/route_context";
import { AnimacaoLottie } from "~/componentes/animacao_lottie";
import { Icon } from "~/componentes/icon";
import { iconChevronDown } from "~/componentes/icones";
import { HomeController } from "~/controllers/home/home_controller";
import { abrirModalAvaliacao } from "~/pages/home/componentes/dialogos/modal_avaliacao";

/** The rating animation (500 × 120). */
const ANIMACAO = "assets/animacoes/avaliar.json";

/**
 * The invitation to rate the driving school: a tile that starts folded and
 * unfolds an animation and "AVALIAR", which opens the rating dialog. The
 * animation's player loads only when the tile is first unfolded.
 */
export function CartaoAvaliacao() {
  const c = useController(HomeController);
  const [aberto, setAberto] = useState(false);
  return (
    <div className="avaliacao-cartao">
      <button type="button" className="avaliacao-cartao-titulo" aria-expanded={aberto} onClick={() => setAberto((a) => !a)}>
        <span>SUA OPINIÃO É IMPORTANTE PARA NÓS!</span>
        <Icon icon={iconChevronDown} color="#fff" className="avaliacao-cartao-seta" />
      </button>
      {aberto && (
        <div className="avaliacao-cartao-conteudo">
          <div className="avaliacao-cartao-caixa">
            <p className="avaliacao-cartao-texto">Queremos saber como estão suas impressões até aqui.</p>
            <div className="avaliacao-cartao-acao">
              <AnimacaoLottie caminho={ANIMACAO} proporcao={500 / 120} />
              <button type="button" className="avaliacao-cartao-botao" onClick={() => abrirModalAvaliacao(c)}>
                AVALIAR
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
