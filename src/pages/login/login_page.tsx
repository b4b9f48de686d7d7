/*
 * Shows the form named by the controller's formView and makes the whole page inert while the
 * controller is busy. After the first frame it starts the controller's loading and then fetches
 * the lazily loaded forms in the background. If one of those is opened before its code has
 * arrived, Suspense shows a spinner in its place.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useRef } from "react";
import { useController, useWillPop } from "~/app/route_context";
import { afterFirstFrame } from "~/util/after_first_frame";
import { FormsView, LoginController } from "~/controllers/login_controller";
import { config } from "~/custom/configuracoes";
import { Spinner } from "~/componentes/spinner";
import { FormLogin } from "~/pages/login/componentes/form_login";
import "./login.css";

// The sign-in form comes with the app; the other three load once it is drawn.
const formularios = {
  // These import functions serve both the lazy components and the early fetch; a module already
  // fetched is reused, so opening its form later need not download it again.
  cadastro: () => import("~/pages/login/componentes/form_cadastro"),
  contato: () => import("~/pages/login/componentes/form_contato"),
  recuperar: () => import("~/pages/login/componentes/form_recuperar_senha"),
};
/**
 * lazy expects a default export, while the form modules export by name, hence the mapping.
 */
const FormCadastro = lazy(() => formularios.cadastro().then((m) => ({ default: m.FormCadastro })));
const FormContato = lazy(() => formularios.contato().then((m) => ({ default: m.FormContato })));
const FormRecuperarSenha = lazy(() => formularios.recuperar().then((m) => ({ default: m.FormRecuperarSenha })));

/** The address as people write it: without the scheme and the closing slash. */
function siteLegivel(url: string): string {
  // The scheme is matched in any letter case; just one closing slash is dropped, and any path
  // before it stays.
  return url.replace(/^https?:\/\//i, "").replace(/\/$/, "");
}

/** The login route: version, logo, one of the four forms, the maker's site. */
export const LoginPage = observer(function LoginPage() {
  const c = useController(LoginController);
  useWillPop(() => c.willPopScopeActions());
  const carregou = useRef(false);
  useEffect(() => {
    // The ref outlives effect re-runs, so loading starts once per mounted page, even when React's
    // StrictMode runs the effect twice.
    if (carregou.current) return;
    carregou.current = true;
    afterFirstFrame(() => {
      void c.loadLoginScreen();
      // A failed early fetch is swallowed to avoid an unhandled rejection; the lazy component
      // makes its own import call when its form is shown.
      for (const carregar of Object.values(formularios)) void carregar().catch(() => undefined);
    });
  }, [c]);

  return (
    <div className="login-page" inert={c.busy} aria-busy={c.busy}>
      {c.versaoApp !== "" && <div className="login-versao">Versão: {c.versaoApp}</div>}
      <main className="login-meio">
        <div className="login-conteudo">
          <img className="login-logo" src={config.logoBranco} alt={config.nomeApp} width={600} height={200} />
          {c.formView === FormsView.login && <FormLogin c={c} />}
          <Suspense fallback={<Spinner size={32} color="#fff" label="Carregando" />}>
            {c.formView === FormsView.cadastro && <FormCadastro c={c} />}
            {c.formView === FormsView.contato && <FormContato c={c} />}
            {c.formView === FormsView.recuperarsenha && <FormRecuperarSenha c={c} />}
          </Suspense>
        </div>
      </main>
      <footer className="login-rodape">
        <button type="button" className="login-site alvo-toque" onClick={() => void c.openSiteMaker()}>
          {siteLegivel(c.siteMaker)}
        </button>
      </footer>
    </div>
  );
});
