/** The shape of a route of the demo back office: open, or behind a session. */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { JsonObject, StudentState } from "./seed";

export interface RouteCall {
  body: JsonObject;
  req: IncomingMessage;
  res: ServerResponse;
}

export type Answer = JsonObject | Promise<JsonObject>;

export type Route =
  /** Reached without a session (sign-in, sign-up, contact, password reset). */
  | { open: true; handle(call: RouteCall): Answer }
  /** Needs a valid session token; called with its student. */
  | { open: false; handle(call: RouteCall & { student: StudentState }): Answer };

export const openRoute = (handle: (call: RouteCall) => Answer): Route => ({ open: true, handle });
export const sessionRoute = (handle: (call: RouteCall & { student: StudentState }) => Answer): Route => ({ open: false, handle });

/** The service's routes, by name. */
export const ROUTES = [
  "/EnviaDuvida",
  "/GravarSenha",
  "/LoginAluno",
  "/contrato",
  "/aceitecontrato",
  "/ReservarAulas",
  "/ConfirmaReservaAulas",
  "/RetornaTudoAluno",
  "/RetornaTeoricaAlunoWeb",
  "/RetornaCobrancasAluno",
  "/StatusReservaAulas",
  "/RetornaLadvs",
  "/DesmarcaAula",
  "/respondePesquisa",
  "/ResetSenhaAluno",
] as const;
export type RouteName = (typeof ROUTES)[number];
