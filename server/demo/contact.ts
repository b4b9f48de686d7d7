/** The contact form of the sign-in screen: a message to the school. */
import { erro, ok, text } from "./http";
import { openRoute, type Route } from "./route";
import type { DemoState } from "./state";

/** Messages kept (each at most the 64 kB of a body). */
export const MAX_MESSAGES = 200;

export function contactRoutes(st: DemoState): Record<"/EnviaDuvida", Route> {
  return {
    "/EnviaDuvida": openRoute(({ body }) => {
      const email = text(body.email).trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
      st.rec.contactMessages.push(body);
      // Only the latest are kept: a flood of messages cannot fill the memory.
      if (st.rec.contactMessages.length > MAX_MESSAGES) st.rec.contactMessages.splice(0, st.rec.contactMessages.length - MAX_MESSAGES);
      return ok({ msg: "Mensagem enviada. A autoescola responderá no e-mail informado." });
    }),
  };
}
