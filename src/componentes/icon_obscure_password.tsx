import { Icon } from "./icon";
import { Glyph } from "./icones_base";
import "./componentes.css";

/** The eye of a password field: hidden-eye glyph while the text is obscured, open eye otherwise. */
export function IconObscurePassword({ obscured, color, action }: { obscured: boolean; color: string; action: () => void }) {
  return (
    <button
      type="button"
      className="icon-obscure"
      aria-label={obscured ? "Mostrar senha" : "Ocultar senha"}
      aria-pressed={!obscured}
      onClick={action}
    >
      <Icon icon={obscured ? Glyph.olhoFechado : Glyph.olho} size={24} color={color} />
    </button>
  );
}
