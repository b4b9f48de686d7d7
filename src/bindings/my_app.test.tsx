// @vitest-environment jsdom
import { act } from "@testing-library/react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it } from "vitest";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { setCrashReporter } from "~/services/crash";
import { MyApp, uiErrorHooks } from "./my_app";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import { rotaHome, rotas } from "./routes";

// The route stack, the registry and the crash reporter are shared by the whole module graph, so
// each must be cleared for the next test.
afterEach(() => {
  navigation.reset();
  registry.reset();
  setCrashReporter(null);
});

it("a screen that fails to draw shows the message and is reported once", async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const crash = new FirebaseRecorder();
  setCrashReporter(crash);
  // Without the session service the home route's controller cannot be made.
  navigation.configure(new Map([...rotas].map(([name, def]) => [name, def.binding])));
  // Load the home module first, so the page drawn is the real screen and not its loading face.
  await rotaHome.preparar();
  void navigation.toNamed("/home");
  const el = document.body.appendChild(document.createElement("div"));
  // The error boundary only shows the message; the report comes from these root hooks.
  const root = createRoot(el, uiErrorHooks);
  await act(async () => root.render(<MyApp />));
  expect(el.querySelector('[role="alert"]')?.textContent).toContain("Não foi possível mostrar esta tela.");
  // Comparing the whole list checks the text and also that the error was not reported twice.
  expect(crash.errors).toEqual(["Error: SessionService não está registrado"]);
  act(() => root.unmount());
});
