/**
 * The start-up sequence, step by step; each step waits for the one before.
 * Kept apart from main.tsx so that tests can run it on in-memory platforms.
 */
import { showSnackbar } from "~/componentes/avisos";
import { config } from "~/custom/configuracoes";
import { layCores } from "~/custom/cores";
import type { Platform } from "~/platform";
import { reportError, setCrashReporter } from "~/services/crash";
import { FirebaseService } from "~/services/firebase_service";
import { NotificacoesService } from "~/services/notificacoes_service";
import { SessionService } from "~/services/session_service";
import { navigation } from "~/app/navigation";
import { registry } from "~/app/registry";
import type { NomeRota } from "~/app/rotas";
import { ehRota, rotaInicial, rotas } from "./routes";

const PERMISSOES = { alert: true, badge: true, sound: true };

/**
 * How long start-up waits for each Firebase call. On a phone without Google
 * services a call fails, and offline one may never answer; Firebase is not
 * worth a student's start, so after this the app goes on without it.
 */
export const LIMITE_FIREBASE_MS = 3000;

/** A Firebase call that did not answer in time (reported, then ignored). */
export class FirebaseSemResposta extends Error {
  constructor(passo: string) {
    super(`Firebase: ${passo} sem resposta em ${LIMITE_FIREBASE_MS} ms`);
    this.name = "FirebaseSemResposta";
  }
}

/** Runs one Firebase step, bounded in time; a failure or a time-out is reported and start-up goes on. */
async function passoFirebase(passo: string, chamada: () => Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limite = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FirebaseSemResposta(passo)), LIMITE_FIREBASE_MS);
  });
  try {
    // An answer after the time-out has nothing left to change (the race has settled).
    await Promise.race([Promise.resolve().then(chamada), limite]);
  } catch (e) {
    reportError(e);
  } finally {
    clearTimeout(timer);
  }
}

/** Long enough to read the way back to the reminders. */
const AVISO_LEMBRETES_MS = 8000;

/** What the student reads once when the reminders are refused, and how to turn them on. */
export function textoLembretesDesligados(): string {
  return `Os lembretes das suas aulas e exames estão desligados. Para recebê-los, permita as notificações do ${config.nomeApp} nos ajustes do celular.`;
}

/** Passes every error that escapes asynchronous work to the crash reporter. */
export function installGuardedScope(target: Window): void {
  target.addEventListener("unhandledrejection", (e) => {
    e.preventDefault();
    reportError(e.reason);
  });
  target.addEventListener("error", (e) => {
    reportError(e.error ?? e.message);
  });
}

/**
 * Platform and the three application-wide services, in order. The system
 * chrome is decoration: a status bar the plugin cannot style (an older
 * WebView, a plugin left out of the build) is reported and start-up goes on.
 */
export async function startServices(p: Platform): Promise<void> {
  setCrashReporter(p.firebase);
  await p.systemChrome.lockPortrait().catch(reportError);
  await p.systemChrome.setStatusBar(layCores.statusBarColor1).catch(reportError);
  registry.put(FirebaseService, await new FirebaseService(p.firebase).init());
  const lembretes = await new NotificacoesService(p.notifications).init();
  // On phones the reminders are the system's and the way back is its settings;
  // a browser shows them only while the tab is open, and says no in its own bar.
  if (p.kind !== "web") {
    lembretes.aoDesligados = () => showSnackbar(textoLembretesDesligados(), "Lembretes desligados", { duration: AVISO_LEMBRETES_MS });
  }
  registry.put(NotificacoesService, lembretes);
  registry.put(SessionService, await new SessionService(p.preferences, p.secureStorage).init());
}

/**
 * The Firebase steps, in order, once the first screen is drawn: each may wait
 * up to its time-out (a phone without Google services, offline), and the
 * permission dialog they open must not stand in front of a blank page.
 */
export async function startFirebase(p: Platform): Promise<void> {
  await passoFirebase("initializeApp", () => p.firebase.initializeApp());
  await passoFirebase("setCrashlyticsCollection", () => p.firebase.setCrashlyticsCollection(true));
  await passoFirebase("setForegroundPresentation", () => p.firebase.setForegroundPresentation(PERMISSOES));
  await passoFirebase("requestPermission", () => p.firebase.requestPermission(PERMISSOES));
  await passoFirebase("subscribeToTopic", () => p.firebase.subscribeToTopic("instalado"));
}

/**
 * The route table in the navigator, and the first route: the one named in the
 * address, else `inicial` (main.tsx passes "/login" when nothing is stored,
 * where the home would only send the student on).
 */
export function startNavigation(p: Platform, hash: string, inicial: NomeRota = rotaInicial): void {
  navigation.configure(new Map([...rotas].map(([name, def]) => [name, def.binding])));
  navigation.setExitHandler(() => p.appShell.exit());
  p.appShell.onBack(() => void navigation.systemBack());
  // A route may be named in the address (#/testeA); otherwise the initial route. Either opens without arguments.
  const named = hash.replace(/^#/, "");
  void navigation.toNamed(ehRota(named) && named !== "/" ? named : inicial);
}
