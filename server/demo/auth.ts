/**
 * Sign-in, sign-up and password reset: the routes a student reaches without
 * a session. Each failure counts against the CPF and the client address
 * (attempts.ts); while either pauses, the route answers the pause message
 * without looking at the credentials.
 */
import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { Attempts, DEFAULT_ATTEMPTS, pauseMessage, type AttemptKeys } from "./attempts";
import { erro, ok, text } from "./http";
import { openRoute, type Route } from "./route";
import { CFC, cpfValido, md5Hex, parseBr, type JsonObject, type StudentState } from "./seed";
import type { DemoState } from "./state";

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const alunoDe = (s: StudentState): JsonObject => ({ ...s.aluno, cFC: { ...CFC } });

const keysOf = (action: string, cpf: unknown, req: IncomingMessage): AttemptKeys => ({ action, cpf: text(cpf), address: req.socket.remoteAddress ?? "" });

/** One text for a CPF the school does not know and one that already has access, so a sign-up tells nobody which CPFs exist. */
export const CADASTRO_RECUSADO =
  "Não foi possível fazer o cadastro com este CPF. Se você já tem acesso ao aplicativo, use a opção de recuperar a senha; se não, procure a secretaria da autoescola.";

export function authRoutes(st: DemoState): Record<"/LoginAluno" | "/GravarSenha" | "/ResetSenhaAluno", Route> {
  const attempts = new Attempts({ ...DEFAULT_ATTEMPTS, ...st.opts.attempts });
  st.onReset(() => attempts.clear());
  /** The pause message when the keys pause (with Retry-After); null otherwise. */
  const paused = (keys: AttemptKeys, res: ServerResponse): string | null => {
    const ms = attempts.pausedFor(keys);
    if (ms <= 0) return null;
    res.setHeader("retry-after", String(Math.ceil(ms / 1000)));
    return pauseMessage(ms);
  };

  return {
    "/LoginAluno": openRoute(({ body, req, res }): JsonObject => {
      st.rec.lastLoginBody = body;
      if (st.opts.minBuild !== undefined && !(Number(text(body.versao)) >= st.opts.minBuild)) {
        return { retorno: "error", msg: "999 - Há uma nova versão do aplicativo. Atualize para continuar.", msg_type: 3, msg_titulo: "Atualização" };
      }
      const keys = keysOf("login", body.cpf, req);
      const pausa = paused(keys, res);
      if (pausa) return { retorno: "error", msg: pausa, msg_type: 0, msg_titulo: "Login" };
      const s = st.byCpf(text(body.cpf));
      if (!s || !s.senhaMd5 || !safeEqual(s.senhaMd5, text(body.senha).toLowerCase())) {
        attempts.failed(keys);
        return { retorno: "error", msg: "CPF ou senha inválidos.", msg_type: 0, msg_titulo: "Login" };
      }
      attempts.succeeded(keys);
      const token = st.openSession(s.codigo);
      res.setHeader("pragma", `${token},expira=${st.tokenTtlMs}`);
      return { retorno: "ok", msg: "", msg_type: 0, msg_titulo: "", aceitecontrato: s.aceitouContrato ? 0 : 1, aluno: alunoDe(s) };
    }),

    "/GravarSenha": openRoute(({ body, req, res }) => {
      const cpf = text(body.cpf).replace(/[^0-9]/g, "");
      const email = text(body.email).trim();
      const senha = text(body.senha);
      if (!cpfValido(cpf)) return erro("CPF inválido.");
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
      if (senha.length < 4) return erro("A senha deve ter pelo menos 4 caracteres.");
      const keys = keysOf("cadastro", cpf, req);
      const pausa = paused(keys, res);
      if (pausa) return erro(pausa);
      const s = st.byCpf(cpf);
      if (!s || s.senhaMd5) {
        attempts.failed(keys);
        return erro(CADASTRO_RECUSADO);
      }
      attempts.succeeded(keys);
      s.senhaMd5 = md5Hex(senha);
      s.email = email;
      s.aluno = { ...s.aluno, email };
      st.rec.signUps.push({ cpf, email });
      return ok({ msg: "Cadastro realizado com sucesso." });
    }),

    // The password reset is made by someone who cannot sign in: CPF and birth date prove who it is.
    "/ResetSenhaAluno": openRoute(({ body, req, res }) => {
      const cpf = text(body.cpf);
      const nascimento = text(body.nascimento);
      const senha = text(body.senha);
      // Checked first, so that this answer never tells a right birth date from a wrong one.
      if (senha.length < 4) return erro("A nova senha deve ter pelo menos 4 caracteres.");
      const keys = keysOf("senha", cpf, req);
      const pausa = paused(keys, res);
      if (pausa) return erro(pausa);
      const s = st.byCpf(cpf);
      const informada = parseBr(nascimento);
      const cadastrada = s ? parseBr(s.nascimento) : null;
      if (!s || !informada || !cadastrada || informada.getTime() !== cadastrada.getTime()) {
        attempts.failed(keys);
        return erro("CPF ou data de nascimento não conferem com o cadastro da autoescola.");
      }
      attempts.succeeded(keys);
      s.senhaMd5 = md5Hex(senha);
      // Sessions opened with the old password end with it.
      for (const [t, sess] of st.sessions) if (sess.codigo === s.codigo) st.sessions.delete(t);
      st.rec.passwordResets.push({ cpf, nascimento });
      return ok({ msg: "Senha alterada com sucesso." });
    }),
  };
}
