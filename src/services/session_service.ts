/**
 * The persisted session of the signed-in student on this device: the service
 * token, the student record of the last sign-in, the remembered credentials
 * and the per-student marker lists.
 *
 * Every entry is held in an in-memory copy loaded by `init`; writes update the
 * copy at once and are persisted in the background, so a read right after a
 * write sees the new value. The remembered password lives only in secure
 * storage.
 */
import type { PreferencesStore } from "~/platform/preferences/contract";
import type { SecureStorage } from "~/platform/secure_storage/contract";

const K_PRAGMA = "pragma";
const K_ALUNO = "aluno_json";
const K_USER = "user";
const K_PASS = "pass";
const K_MEMORIZAR = "memorizar";
const K_NOVIDADES = "su_novidadesvistas";
const K_MENSAGENS = "su_mensagenslidas22";

function marcador(codigo: number, chave: string): string {
  return `|${chave}:${codigo}|`;
}

export class SessionService {
  private copia = new Map<string, string>();
  private prefsStore: PreferencesStore | null = null;
  /** Persistence runs one write after another, in call order. */
  private fila: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly secure: SecureStorage,
  ) {}

  /** Opens the preferences and loads the in-memory copy. */
  async init(): Promise<SessionService> {
    let entries: Map<string, string>;
    try {
      entries = await this.prefs.entries();
    } catch {
      // Unreadable preferences read as nothing stored.
      entries = new Map();
    }
    this.copia = new Map(entries);
    this.copia.delete(K_PASS);
    let pass: string | null = null;
    try {
      pass = await this.secure.get(K_PASS);
    } catch {
      // A read that failed for now (the platform drops a value that can never
      // be read again itself): empty for this run, still stored for the next.
      pass = null;
    }
    if (pass) this.copia.set(K_PASS, pass);
    this.prefsStore = this.prefs;
    return this;
  }

  private ler(key: string): string {
    const v = this.copia.get(key);
    return typeof v === "string" ? v : "";
  }

  /** Updates the copy now; returns the promise of the background write. */
  private gravar(key: string, value: string): Promise<boolean> {
    if (!this.prefsStore) throw new Error("SessionService usado antes de init()");
    this.copia.set(key, value);
    const store = key === K_PASS ? this.secure : this.prefsStore;
    const escrita = this.fila.then(async () => {
      try {
        await store.set(key, value);
        return true;
      } catch {
        return false;
      }
    });
    this.fila = escrita;
    return escrita;
  }

  /** Waits until every write started so far has been persisted. */
  async flush(): Promise<void> {
    await this.fila;
  }

  /** [true when token, student, user and password are all non-empty, stored student JSON]. */
  async validSession(): Promise<[boolean, string]> {
    const aluno = this.ler(K_ALUNO);
    const valid = [K_PRAGMA, K_ALUNO, K_USER, K_PASS].every((k) => this.ler(k) !== "");
    return [valid, aluno];
  }

  async saveOnLogin(alunoJson: string, memorizar: boolean, senha: string, cpf: string): Promise<void> {
    if (!memorizar) {
      cpf = "";
      senha = "";
    }
    void this.gravar(K_USER, cpf);
    void this.gravar(K_PASS, senha);
    void this.gravar(K_MEMORIZAR, memorizar ? "true" : "false");
    void this.gravar(K_ALUNO, alunoJson);
  }

  /**
   * Forgets the stored student record (the text ""), so that while another
   * student's sign-in waits for the contract no complete session is left that
   * pairs the previous student's record with the new token.
   */
  async esquecerAluno(): Promise<void> {
    void this.gravar(K_ALUNO, "");
  }

  /**
   * Ends the session on this device ("Sair"): the token and the student
   * record go, so a restart opens the sign-in; the remembered CPF and
   * password (when the student asked for them) and the marker lists stay.
   * Resolves once persisted.
   */
  async encerrarSessao(): Promise<void> {
    void this.gravar(K_PRAGMA, "");
    void this.gravar(K_ALUNO, "");
    await this.flush();
  }

  async addPragma(pragma: string): Promise<void> {
    void this.gravar(K_PRAGMA, pragma);
  }

  async getPragma(): Promise<string> {
    return this.ler(K_PRAGMA);
  }

  /** [remember flag, CPF, password]. */
  async getDadosLogin(): Promise<[boolean, string, string]> {
    return [this.ler(K_MEMORIZAR) === "true", this.ler(K_USER), this.ler(K_PASS)];
  }

  async getAlunoJson(): Promise<string> {
    return this.ler(K_ALUNO);
  }

  async novidadeJaFoiVista(codigo: number, chave: string): Promise<boolean> {
    return this.contem(K_NOVIDADES, codigo, chave);
  }

  async addNovidadeJaVista(codigo: number, chave: string): Promise<boolean> {
    return this.acrescentar(K_NOVIDADES, codigo, chave);
  }

  async delNovidadeJaVista(codigo: number, chave: string): Promise<boolean> {
    if (codigo <= 0 || !this.contem(K_NOVIDADES, codigo, chave)) return false;
    return this.gravar(K_NOVIDADES, this.ler(K_NOVIDADES).split(marcador(codigo, chave)).join(""));
  }

  async mensagemJaFoiLida(codigo: number, chave: string): Promise<boolean> {
    return this.contem(K_MENSAGENS, codigo, chave);
  }

  async addMensagemLida(codigo: number, chave: string): Promise<boolean> {
    return this.acrescentar(K_MENSAGENS, codigo, chave);
  }

  private contem(key: string, codigo: number, chave: string): boolean {
    const lista = this.ler(key);
    return lista !== "" && lista.includes(marcador(codigo, chave));
  }

  // Read, rebuild and write of the copy happen in one synchronous step, so two
  // calls on the same list never lose each other's markers.
  private acrescentar(key: string, codigo: number, chave: string): Promise<boolean> {
    const m = marcador(codigo, chave);
    const lista = this.ler(key).split(m).join("") + m;
    return this.gravar(key, lista);
  }
}
