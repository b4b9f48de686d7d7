import { settings } from "~/settings/settings";

/**
 * Build-time configuration. The store identifiers are deployment values and
 * come from the settings; everything else is fixed by the build.
 */
export class Configuracoes {
  readonly nomeApp = "Trovela";
  readonly logoBranco = "assets/imagens/logo_branco.webp";
  readonly nomeBanco = "trovela_db";
  readonly versaoBanco = 48;
  /** Carried over from the original configuration; nothing reads them. */
  readonly versaoTexto = "0";
  readonly flagA = false;
  readonly flagB = true;

  get idLojaAndroid(): string {
    return settings().storeIds.android;
  }

  get idLojaIOS(): string {
    return settings().storeIds.ios;
  }
}

/** The application's configuration. */
export const config = new Configuracoes();
