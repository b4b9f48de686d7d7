/*
 * Draws the school's main page from the home controller and opens its messages in a dialog.
 * `Autoescola` is an observer, so it redraws when the school, student or unread count it read
 * changes. It hands each group of contacts to `Contatos` with the controller action that a tap
 * calls with the tapped value. While there is no school the frame stays, with an empty name and no
 * contacts, and the messages button does nothing.
 */
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { CountNovidade } from "~/componentes/count_novidade";
import { Icon } from "~/componentes/icon";
import { Glyph, iconEmail, iconEmailOutline, iconPhone, type IconPath } from "~/componentes/icones";
import { HomeController } from "~/controllers/home/home_controller";
import { abrirDialogoHome } from "~/pages/home/componentes/dialogos/dialogo_home";
import { ItemMensagem, mensagensDaEscola, VERDE_WHATSAPP } from "./escola_comum";
import "./autoescola.css";

/**
 * The school's messages; opening one records it as read (the badges follow).
 * Opened only when the school is known.
 */
export function modalMensagens(c: HomeController): void {
  // Taken once, when the dialog opens: the list inside keeps these messages even if the
  // controller's school changes meanwhile.
  const mensagens = mensagensDaEscola(c.cfc);
  abrirDialogoHome("AVISOS E MENSAGENS", (fechar) => (
    <>
      <h2 className="ae-dialogo-titulo">AVISOS E MENSAGENS</h2>
      <div className="ae-dialogo-lista">
        {mensagens.map((m) => (
          <ItemMensagem key={m.rotulo} mensagem={m} aoExpandir={() => c.onMensagemLida(m.texto)} />
        ))}
      </div>
      <button type="button" className="ae-dialogo-fechar" onClick={fechar}>
        Fechar
      </button>
    </>
  ));
}

/** One section of contacts: two side by side, otherwise one per full-width row. */
function Contatos({ titulo, itens, icone, cor, sempreLargos, abrir }: {
  /**
   * May end in a colon, which the heading shows and the accessible label drops.
   */
  titulo: string;
  /**
   * May hold empty strings; they count neither for the layout nor as buttons.
   */
  itens: readonly string[];
  icone: number | IconPath;
  cor: string;
  /**
   * Keeps one value per row even when there are exactly two.
   */
  sempreLargos?: boolean;
  /**
   * Gets the value exactly as shown on the button.
   */
  abrir: (valor: string) => void;
}) {
  // Filtering has to come before the layout is chosen, since the choice rests on how many values
  // are left: "1", "", "3" leaves two and goes side by side.
  const presentes = itens.filter((i) => i !== "");
  // Leaving here also drops the divider and heading, so an empty group takes no space.
  if (presentes.length === 0) return null;
  const lado = !sempreLargos && presentes.length === 2;
  return (
    <section className="ae-secao" aria-label={titulo.replace(/:$/, "")}>
      <hr className="ae-divisor" />
      <h2 className="ae-secao-titulo">{titulo}</h2>
      <div className={lado ? "ae-contatos ae-contatos-lado" : "ae-contatos"}>
        {presentes.map((valor, i) => (
          <button key={i} type="button" className="ae-contato" onClick={() => abrir(valor)}>
            <Icon icon={icone} size={35} color={cor} />
            <span className="ae-contato-txt tres-linhas">{valor}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The driving school: notices, messages, contract, WhatsApp, telephones and e-mail. */
export const Autoescola = observer(function Autoescola() {
  const c = useController(HomeController);
  const cfc = c.cfc;
  // The strict comparison turns a missing student into false, so the contract button waits until a
  // student is known to have one.
  const temContrato = c.aluno?.temContrato === true;
  const naoLidas = c.qtdMsgNaoLidas;
  // Built once and placed in one of two spots: before the text when the contract button shares the
  // row, after it when the messages button stands alone.
  const iconeAvisos = (
    <span className="ae-icone-avisos">
      <Icon icon={iconEmailOutline} size={40} color="var(--autoescolaInfoContato)" />
      {naoLidas > 0 && <CountNovidade count={naoLidas} shadow={0} size={18} alignment="bottomRight" />}
    </span>
  );
  // The `cfc &&` in the messages button's click keeps the precondition of `modalMensagens`. The
  // contract and contact actions are passed as bare references, so the controller's functions must
  // work without being called on `c`.
  return (
    <section className="home-view ae">
      <header className="ae-cabecalho">
        <Icon icon={Glyph.autoEscola} size={33} color="var(--titlePageTitle)" />
        <h1 className="ae-nome">{cfc ? cfc.nomeFantasia.toUpperCase() : ""}</h1>
      </header>
      <div className="ae-painel">
        <div className={temContrato ? "ae-avisos ae-avisos-dois" : "ae-avisos"}>
          <button type="button" className="ae-bt" onClick={() => cfc && modalMensagens(c)}>
            {temContrato && iconeAvisos}
            <span className="ae-bt-txt">AVISOS E MENSAGENS</span>
            {!temContrato && iconeAvisos}
          </button>
          {temContrato && (
            <button type="button" className="ae-bt ae-bt-contrato" onClick={c.menuAEContrato}>
              <Icon icon={Glyph.contrato} size={32} color="var(--autoescolaInfoContato)" />
              <span className="ae-bt-txt">CONTRATO</span>
            </button>
          )}
        </div>
        {cfc && cfc.msg1 !== "" && (
          <p className="ae-msg1">
            <Icon icon={Glyph.info} size={25} color="var(--autoescolaInfoContato)" />
            <span>{cfc.msg1}</span>
          </p>
        )}
        {cfc && cfc.msg2 !== "" && <p className="ae-msg2">{cfc.msg2}</p>}
        {cfc && (
          <>
            <Contatos
              titulo="Whatsapp:"
              itens={[cfc.whatsapp1, cfc.whatsapp2, cfc.whatsapp3]}
              icone={Glyph.whatsapp}
              cor={VERDE_WHATSAPP}
              abrir={c.aeWhatsapp}
            />
            <Contatos titulo="Telefone:" itens={[cfc.telefone1, cfc.telefone2]} icone={iconPhone} cor="var(--autoescolaInfoContato)" abrir={c.aeTelefone} />
            <Contatos titulo="E-mail:" itens={[cfc.email]} icone={iconEmail} cor="var(--autoescolaInfoContato)" sempreLargos abrir={c.aeEmail} />
          </>
        )}
      </div>
    </section>
  );
});
