/*
 * Draws the school's telephone numbers, e-mail and two free texts as a plain list.
 * `AutoescolaContato` reads the school from the controller, drops blank numbers and gives the rest
 * to `Numeros`, whose buttons call the controller action with the tapped value. A group with
 * nothing in it loses its heading and hint as well.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { Glyph, iconEmail, iconPhone } from "~/componentes/icones";
import { TitlePageView } from "~/componentes/title_page_view";
import { HomeController } from "~/controllers/home/home_controller";
import { VERDE_WHATSAPP } from "./escola_comum";
import "./autoescola_contato.css";

/** `msg2` as the contact list shows it: a "/" that ends a line is dropped. */
export function msg2SemBarras(texto: string): string {
  // The captured break is put back through `$1`, so `\n` and `\r\n` both survive. Only the slash
  // directly before the break goes: "a//" at a line's end becomes "a/".
  return texto.replace(/\/(\r?\n)/g, "$1");
}

/**
 * Without `cor` the icon takes the common contact colour; the WhatsApp heading passes its own
 * green.
 */
function Titulo({ icone, cor, children }: { icone: number | string; cor?: string; children: ReactNode }) {
  return (
    <h2 className="aec-titulo">
      <Icon icon={icone} size={26} color={cor ?? "var(--autoescolaInfoContato)"} />
      {children}
    </h2>
  );
}

/**
 * Expects blanks to be filtered out already, as an empty string would become an empty button. Keys
 * are positions, so the same number registered twice does not clash.
 */
function Numeros({ itens, abrir }: { itens: readonly string[]; abrir: (v: string) => void }) {
  return (
    <>
      {itens.map((v, i) => (
        <button key={i} type="button" className="aec-numero" onClick={() => abrir(v)}>
          {v}
        </button>
      ))}
    </>
  );
}

/** The school's contacts as a plain list. */
export const AutoescolaContato = observer(function AutoescolaContato() {
  const c = useController(HomeController);
  const cfc = c.cfc;
  // Filtered here and not in `Numeros`, because the length also decides whether the heading and
  // hint are drawn. No school gives empty lists.
  const whats = cfc ? [cfc.whatsapp1, cfc.whatsapp2, cfc.whatsapp3].filter((v) => v !== "") : [];
  const fones = cfc ? [cfc.telefone1, cfc.telefone2].filter((v) => v !== "") : [];
  // The title is drawn even without a school; the panel under it is then empty.
  return (
    <section className="home-view aec">
      <TitlePageView title="CONTATO" cfc={cfc} />
      <div className="aec-painel">
        {cfc && (
          <>
            {whats.length > 0 && (
              <>
                <Titulo icone={Glyph.whatsapp} cor={VERDE_WHATSAPP}>WHATSAPP</Titulo>
                <Numeros itens={whats} abrir={c.aeWhatsapp} />
                <p className="aec-dica">Clique no número para iniciar a conversa.</p>
              </>
            )}
            {fones.length > 0 && (
              <>
                <Titulo icone={iconPhone}>TELEFONES</Titulo>
                <Numeros itens={fones} abrir={c.aeTelefone} />
                <p className="aec-dica">Clique no número para realizar a ligação.</p>
              </>
            )}
            {cfc.email !== "" && (
              <>
                <Titulo icone={iconEmail}>E-MAIL</Titulo>
                <button type="button" className="aec-numero aec-email" onClick={() => c.aeEmail(cfc.email)}>
                  {cfc.email}
                </button>
              </>
            )}
            {cfc.msg1 !== "" && <p className="aec-msg1">{cfc.msg1}</p>}
            {cfc.msg2 !== "" && (
              <p className="aec-msg2">
                <Icon icon={Glyph.info} size={25} color="var(--autoescolaInfoContato)" />
                <span>{msg2SemBarras(cfc.msg2)}</span>
              </p>
            )}
          </>
        )}
      </div>
    </section>
  );
});
