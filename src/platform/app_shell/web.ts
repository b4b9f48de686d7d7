import type { AppShell } from "./contract";

/**
 * The browser's back button: a history entry is kept above the app's own, so
 * a back press lands here instead of leaving the page; it is pushed again at
 * once and the press goes to the navigator.
 */
export class WebAppShell implements AppShell {
  onBack(handler: () => void): () => void {
    const guard = { trovela: true };
    history.pushState(guard, "");
    const onPop = () => {
      history.pushState(guard, "");
      handler();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }

  exit(): void {
    // A web page cannot close itself.
  }
}
