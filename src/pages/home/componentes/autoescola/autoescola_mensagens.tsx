/*
 * Lists the school's messages in the larger type, or a single line of text when there are none,
 * and redraws when the controller's school changes.
 */
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { TitlePageView } from "~/componentes/title_page_view";
import { HomeController } from "~/controllers/home/home_controller";
import { ItemMensagem, mensagensDaEscola } from "./escola_comum";
import "./autoescola_mensagens.css";

/** The school's messages as a list; opening one here does not mark it read. */
export const AutoescolaMensagens = observer(function AutoescolaMensagens() {
  const c = useController(HomeController);
  // A missing school gives an empty list too, so it shows the same notice as a school without
  // messages.
  const mensagens = mensagensDaEscola(c.cfc);
  return (
    <section className="home-view aem">
      <TitlePageView title="MENSAGENS E AVISOS" cfc={c.cfc} />
      <div className="aem-painel">
        {mensagens.length === 0 ? (
          <p className="aem-vazio">Não há mensagens ou avisos.</p>
        ) : (
          mensagens.map((m) => <ItemMensagem key={m.rotulo} mensagem={m} grande />)
        )}
      </div>
    </section>
  );
});
