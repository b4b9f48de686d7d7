/** Sign-in, sign-up and password reset: the routes a student reaches without a session. */
import { timingSafeEqual } from "node:crypto";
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

export function authRoutes(st: DemoState): Record<"/LoginAluno" | "/GravarSenha" | "/ResetSenhaAluno", Route> {
  return {
    "/LoginAluno": openRoute(({ body, res }): JsonObject => {
      st.rec.lastLoginBody = body;
      if (st.opts.minBuild !== undefined && !(Number(text(body.versao)) >= st.opts.minBuild)) {
        return { retorno: "error", msg: "999 - Há uma nova versão do aplicativo. Atualize para continuar.", msg_type: 3, msg_titulo: "Atualização" };
      }
      const s = st.byCpf(text(body.cpf));
      if (!s || !s.senhaMd5 || !safeEqual(s.senhaMd5, text(body.senha).toLowerCase())) {
        return { retorno: "error", msg: "CPF ou senha inválidos.", msg_type: 0, msg_titulo: "Login" };
      }
      const token = st.openSession(s.codigo);
      res.setHeader("pragma", `${token},expira=${st.tokenTtlMs}`);
      return { retorno: "ok", msg: "", msg_type: 0, msg_titulo: "", aceitecontrato: s.aceitouContrato ? 0 : 1, aluno: alunoDe(s) };
    }),

    "/GravarSenha": openRoute(({ body }) => {
      const cpf = text(body.cpf).replace(/[^0-9]/g, "");
      const email = text(body.email).trim();
      const senha = text(body.senha);
      if (!cpfValido(cpf)) return erro("CPF inválido.");
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return erro("Informe um e-mail válido.");
      if (senha.length < 4) return erro("A senha deve ter pelo menos 4 caracteres.");
      const s = st.byCpf(cpf);
      if (!s) return erro("CPF não encontrado. Procure a secretaria da autoescola para fazer sua matrícula.");
      if (s.senhaMd5) return erro("Este CPF já possui acesso ao aplicativo. Use a opção de recuperar a senha.");
      s.senhaMd5 = md5Hex(senha);
      s.email = email;
      s.aluno = { ...s.aluno, email };
      st.rec.signUps.push({ cpf, email });
      return ok({ msg: "Cadastro realizado com sucesso." });
    }),

    // The password reset is made by someone who cannot sign in: CPF and birth date prove who it is.
    "/ResetSenhaAluno": openRoute(({ body }) => {
      const cpf = text(body.cpf);
      const nascimento = text(body.nascimento);
      const senha = text(body.senha);
      const s = st.byCpf(cpf);
      const informada = parseBr(nascimento);
      const cadastrada = s ? parseBr(s.nascimento) : null;
      if (!s || !informada || !cadastrada || informada.getTime() !== cadastrada.getTime()) return erro("CPF ou data de nascimento não conferem com o cadastro da autoescola.");
      if (senha.length < 4) return erro("A nova senha deve ter pelo menos 4 caracteres.");
      s.senhaMd5 = md5Hex(senha);
      // Sessions opened with the old password end with it.
      for (const [t, sess] of st.sessions) if (sess.codigo === s.codigo) st.sessions.delete(t);
      st.rec.passwordResets.push({ cpf, nascimento });
      return ok({ msg: "Senha alterada com sucesso." });
    }),
  };
}
