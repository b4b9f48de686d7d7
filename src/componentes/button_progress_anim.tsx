import type { CSSProperties } from "react";
import { Spinner } from "./spinner";
import "./componentes.css";

export interface ButtonProgressAnimProps {
  /** Which face shows: the busy label with the spinner, or the label. */
  busy: boolean;
  /** Absent: the button is disabled, in either face. */
  action?: () => void;
  /** Edge of the spinner; callers animate it. */
  spinnerSize: number;
  /** One of the button styles (trovelaStyleButton_1, _2, _3). */
  buttonStyle: CSSProperties;
  label: string;
  busyLabel: string;
}

/**
 * A raised button with two faces in one place: the label, or the busy label
 * followed by a spinner. Only the visible face is read out.
 */
export function ButtonProgressAnim({ busy, action, spinnerSize, buttonStyle, label, busyLabel }: ButtonProgressAnimProps) {
  return (
    <button
      type="button"
      className="bt-progress"
      // Disabled like a platform raised button: a faint surface, no shadow; the faces keep their colours.
      // The style's height gives way to the class's 44 px, a fingertip.
      style={action ? { ...buttonStyle, padding: 0, minHeight: undefined } : { ...buttonStyle, padding: 0, minHeight: undefined, background: "rgba(255, 255, 255, 0.12)", boxShadow: "none" }}
      disabled={!action}
      aria-busy={busy}
      onClick={action}
    >
      <span className="bt-progress-faces">
        <span className="bt-progress-face" data-hidden={busy} aria-hidden={busy}>
          <span className="bt-progress-label">{label}</span>
        </span>
        <span className="bt-progress-face" data-hidden={!busy} aria-hidden={!busy}>
          <span className="bt-progress-busy">{busyLabel}</span>
          <span className="bt-progress-spinner">
            <Spinner size={spinnerSize} color="var(--btProgressIndicator)" strokeWidth={Math.max(1.5, spinnerSize / 6)} />
          </span>
        </span>
      </span>
    </button>
  );
}
