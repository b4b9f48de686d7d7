/**
 * Push messages in browsers, handled by the app's service worker. The system
 * presents every message, also while the app is open; the open app is told of
 * each message presented and of each notification tapped (as
 * `{ trovelaPush: { titulo, corpo } }`, read by platform/firebase/web.ts). No
 * Firebase code runs here: the push service delivers to this worker directly.
 */
import type { PushMessage } from "~/platform/firebase/contract";
import type { ServiceWorkerScope } from "./scope";

type PushData = { json(): unknown; text(): string } | null;

function texto(v: unknown): string {
  return typeof v === "string" ? v : v == null ? "" : String(v);
}

function campos(v: unknown): Record<string, unknown> {
  return typeof v === "object" && v !== null ? (v as Record<string, unknown>) : {};
}

/** Title and body of a push payload: the "notification" keys first, then "data"; a payload that is no JSON is the body. */
export function lerPush(data: PushData): PushMessage {
  if (!data) return { titulo: "", corpo: "" };
  let p: Record<string, unknown>;
  try {
    p = campos(data.json());
  } catch {
    return { titulo: "", corpo: data.text() };
  }
  const n = campos(p.notification);
  const d = campos(p.data);
  return { titulo: texto(n.title || d.title), corpo: texto(n.body || d.body) };
}

function mensagem(v: unknown): PushMessage {
  const m = campos(v);
  return { titulo: texto(m.titulo), corpo: texto(m.corpo) };
}

async function avisarJanelas(sw: ServiceWorkerScope, msg: PushMessage) {
  const janelas = await sw.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const j of janelas) j.postMessage({ trovelaPush: msg });
  return janelas;
}

export function instalarPush(sw: ServiceWorkerScope): void {
  sw.addEventListener("push", (event) => {
    const msg = lerPush(event.data);
    // Relative to the scope, which is the app's own folder under any path.
    const icon = new URL("assets/icones/icone_192.png", sw.registration.scope).href;
    event.waitUntil(Promise.all([sw.registration.showNotification(msg.titulo || "Trovela", { body: msg.corpo, data: msg, icon }), avisarJanelas(sw, msg)]));
  });

  sw.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const msg = mensagem(event.notification.data);
    event.waitUntil(
      avisarJanelas(sw, msg).then((janelas) => (janelas.length > 0 ? janelas[0].focus() : sw.clients.openWindow(sw.registration.scope))),
    );
  });
}
