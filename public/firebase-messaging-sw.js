/*
 * Push messages in browsers. The system presents every message, also while
 * the app is open; the open app is told of each message it presented and of
 * each notification tapped. No Firebase code runs here: the push service
 * delivers the message to this worker directly.
 */
/* eslint-disable no-restricted-globals */
function ler(event) {
  try {
    const p = event.data ? event.data.json() : {};
    const n = p.notification || {};
    const d = p.data || {};
    return { titulo: String(n.title || d.title || ""), corpo: String(n.body || d.body || "") };
  } catch (_e) {
    return { titulo: "", corpo: event.data ? event.data.text() : "" };
  }
}

async function avisarJanelas(msg) {
  const janelas = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  for (const j of janelas) j.postMessage({ trovelaPush: msg });
  return janelas;
}

self.addEventListener("push", (event) => {
  const msg = ler(event);
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(msg.titulo || "Trovela", { body: msg.corpo, data: msg, icon: "assets/imagens/logo_branco.png" }),
      avisarJanelas(msg),
    ]),
  );
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const msg = event.notification.data || { titulo: "", corpo: "" };
  event.waitUntil(
    avisarJanelas(msg).then((janelas) => {
      if (janelas.length > 0) return janelas[0].focus();
      // The scope is a name inside the app's folder ("<app>/firebase-cloud-messaging-push-scope"),
      // so "./" is the app itself, also when it is served below a path.
      return self.clients.openWindow(new URL("./", self.registration.scope).href);
    }),
  );
});
