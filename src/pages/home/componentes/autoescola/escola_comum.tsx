/** What the school views share: the messages in their one order, their expandable item, the WhatsApp green. */
import { useState } from "react";
import { Icon } from "~/componentes/icon";
import { iconChevronDown } from "~/componentes/icones";
import type { CFCModel } from "~/data/models";
import "./escola_comum.css";

/** The WhatsApp mark's own green (the design names the colour, not a role). */
export const VERDE_WHATSAPP = "#4caf50";

export interface MensagemEscola {
  /** Shown in upper case. */
  readonly rotulo: string;
  readonly texto: string;
}

/** The non-empty messages: theory exam, simulator, lessons, practical exam. */
export function mensagensDaEscola(cfc: CFCModel | null | undefined): MensagemEscola[] {
  if (!cfc) return [];
  return [
    { rotulo: "Exame Teórico", texto: cfc.mensagemExamesTeorico },
    { rotulo: "Simulador", texto: cfc.mensagemSimulador },
    { rotulo: "Aulas", texto: cfc.mensagemAulas },
    { rotulo: "Exame Prático", texto: cfc.mensagemExamesPratico },
  ].filter((m) => m.texto !== "");
}

/**
 * One message: its label, and under it, once expanded, the text. `aoExpandir`
 * runs each time it opens (collapsing changes nothing). `grande` is the
 * messages view's larger type.
 */
export function ItemMensagem({ mensagem, aoExpandir, grande }: { mensagem: MensagemEscola; aoExpandir?: () => void; grande?: boolean }) {
  const [aberto, setAberto] = useState(false);
  return (
    <div className={grande ? "msg-escola msg-escola-grande" : "msg-escola"}>
      <button
        type="button"
        className="msg-escola-titulo"
        aria-expanded={aberto}
        onClick={() => {
          if (!aberto) aoExpandir?.();
          setAberto(!aberto);
        }}
      >
        <span>{mensagem.rotulo.toUpperCase()}</span>
        <Icon
          icon={iconChevronDown}
          size={24}
          color={aberto ? "var(--autoescolaMensagemIcon2)" : "var(--autoescolaMensagemIcon1)"}
          style={{ transform: aberto ? "rotate(180deg)" : undefined, transition: "transform 200ms" }}
        />
      </button>
      {aberto && <div className="msg-escola-texto">{mensagem.texto}</div>}
    </div>
  );
}
