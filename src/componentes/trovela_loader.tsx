import { Icon } from "./icon";
import { Glyph } from "./icones_base";
import { Spinner } from "./spinner";
import "./componentes.css";

/**
 * The app's loading mark: its glyph with a drop shadow and a spinner at its
 * right side, pulsing from 1.0 to 1.2 and back every second while shown.
 */
export function TrovelaLoader({ markColor, spinnerColor }: { markColor: string; spinnerColor: string }) {
  return (
    <div className="trovela-loader" role="progressbar" aria-label="Carregando" aria-busy="true">
      <div className="trovela-loader-mark">
        <Icon icon={Glyph.marca} size={90} color="rgba(0, 0, 0, 0.54)" style={{ left: 1, top: 1 }} />
        <Icon icon={Glyph.marca} size={90} color={markColor} style={{ left: 0, top: 0 }} />
        <span className="trovela-loader-spinner">
          <Spinner size={35} color={spinnerColor} strokeWidth={5} />
        </span>
      </div>
    </div>
  );
}
