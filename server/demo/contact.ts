/** The contact form of the sign-in screen: a message to the school. */
import { erro, ok, text } from "./http";
import { openRoute, type Route } from "./route";
import type { DemoState } from "./state";

export function contactRoutes(st: DemoState): Record<"/EnviaDuvida", Route> {
  return {
    "/EnviaDuvida": openRoute(({ body }) => {
      const email = text(body.email).trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
      st.rec.contactMessages.push(body);
      return ok({ msg: "Mensagem enviada. A autoescola responderá no e-mail informado." });
    }),
  };
}
