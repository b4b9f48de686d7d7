/**
 * One place for push messaging and analytics: the installation's push token,
 * usage events and screen names, and received push messages (which the
 * system presents itself; the app shows nothing of its own).
 */
import type { FirebasePlatform, PushMessage } from "~/platform/firebase/contract";
import { reportError } from "./crash";

export class FirebaseService {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly firebase: FirebasePlatform) {}

  async init(): Promise<FirebaseService> {
    this.unsubscribe = this.firebase.onMessage((m) => this.onMessage(m));
    return this;
  }

  /** This installation's push token, or the empty text. */
  async getTokenFirebase(): Promise<string> {
    try {
      return (await this.firebase.getToken()) ?? "";
    } catch (e) {
      reportError(e);
      return "";
    }
  }

  async logEvent(nome: string): Promise<void> {
    try {
      await this.firebase.logEvent(nome);
    } catch (e) {
      reportError(e);
    }
  }

  async setScreen(nome: string): Promise<void> {
    try {
      await this.firebase.setScreen(nome);
    } catch (e) {
      reportError(e);
    }
  }

  onMessage(message: PushMessage): void {
    this.dialog(message);
  }

  /** Reads the title and body; the system has already presented the message. */
  dialog(message: PushMessage): void {
    void message.titulo;
    void message.corpo;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
