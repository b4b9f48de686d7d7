import { observer } from "mobx-react-lite";
import { Component, useEffect, type ReactNode } from "react";
import type { RootOptions } from "react-dom/client";
import { SnackbarOverlay } from "~/componentes/snackbar_overlay";
import { config } from "~/custom/configuracoes";
import { reportUiError } from "~/services/crash";
import { navigation, type RouteEntry } from "~/app/navigation";
import { RouteContext } from "~/app/route_context";
import { rotas } from "./routes";

/**
 * The root's error hooks: every error React reports reaches the crash reporter
 * once, whether a boundary caught it or not.
 */
export const uiErrorHooks: RootOptions = {
  onUncaughtError: (error, info) => reportUiError(error, info.componentStack),
  onCaughtError: (error, info) => reportUiError(error, info.componentStack),
  onRecoverableError: (error, info) => reportUiError(error, info.componentStack),
};

/**
 * A screen that fails to draw shows a message instead of a blank page. It
 * reports nothing itself: the root's `onCaughtError` already does.
 */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="fatal" role="alert">
        <p>Não foi possível mostrar esta tela.</p>
        <button type="button" onClick={() => this.setState({ failed: false })}>TENTAR NOVAMENTE</button>
      </div>
    );
  }
}

function RouteView({ entry, visible }: { entry: RouteEntry; visible: boolean }) {
  const Page = rotas.get(entry.name)!.page;
  return (
    <div className="route" data-route={entry.name} hidden={!visible} aria-hidden={!visible}>
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary>
          <Page />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/** The root: the route stack drawn in a phone-width column, dialogs above their route. */
export const MyApp = observer(function MyApp({ overlay }: { overlay?: ReactNode }) {
  useEffect(() => {
    document.title = config.nomeApp;
  }, []);
  const top = navigation.currentRoute;
  return (
    <div className="app-frame">
      <div className="app-column">
        {navigation.stack.map((e) =>
          e.kind === "route" ? (
            <RouteView key={e.id} entry={e} visible={e === top} />
          ) : (
            <div key={e.id} className="dialog-layer">{e.render()}</div>
          ),
        )}
        {overlay}
        <SnackbarOverlay />
      </div>
    </div>
  );
});
