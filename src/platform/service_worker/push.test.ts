/*
 * Tests how push payloads are read and what the worker does with pushes and notification taps. The
 * payload cases call lerPush directly. The worker cases install the handlers on a fake scope,
 * dispatch events to them by hand, and then look at the notifications, opened URLs and window
 * messages that the fakes recorded.
 */
import { describe, expect, it } from "vitest";
import { instalarPush, lerPush } from "./push";
import type { NotificationEventLike, PushEventLike, ServiceWorkerScope, WindowClientLike } from "./scope";

/**
 * Mimics the payload of a push event, whose json() and text() are two views of the same data.
 */
const json = (v: unknown) => ({ json: () => v, text: () => JSON.stringify(v) });

describe("lerPush", () => {
  it.each([
    ["notification keys", json({ notification: { title: "Aula amanhã", body: "Às 08:00" } }), { titulo: "Aula amanhã", corpo: "Às 08:00" }],
    ["data keys when there is no notification", json({ data: { title: "Prova", body: "Dia 12" } }), { titulo: "Prova", corpo: "Dia 12" }],
    ["notification over data", json({ notification: { title: "A" }, data: { title: "B", body: "corpo" } }), { titulo: "A", corpo: "corpo" }],
    ["a payload that is no JSON is the body", { json: () => JSON.parse("x"), text: () => "texto puro" }, { titulo: "", corpo: "texto puro" }],
    ["JSON that is no object", json(42), { titulo: "", corpo: "" }],
    ["no payload", null, { titulo: "", corpo: "" }],
  ])("%s", (_caso, data, esperado) => {
    // The non-JSON case gives a json() that throws, which sends lerPush to text(). The number 42
    // parses well but has no fields, so both texts end up empty. In the mixed case each field
    // falls back by itself: title "A" from notification, body "corpo" from data.
    expect(lerPush(data)).toEqual(esperado);
  });
});

/** A service worker scope with the events dispatched by hand and the windows it can see. */
function escopo(janelas: WindowClientLike[]) {
  // Holds one handler per event type; a second registration for the same type would replace the
  // first.
  const handlers = new Map<string, (e: never) => void>();
  const notificacoes: { titulo: string; options?: NotificationOptions }[] = [];
  const abertas: string[] = [];
  const sw = {
    location: { origin: "https://app.example" },
    registration: {
      scope: "https://app.example/cfc/",
      showNotification: async (titulo: string, options?: NotificationOptions) => void notificacoes.push({ titulo, options }),
    },
    clients: { matchAll: async () => janelas, openWindow: async (url: string) => void abertas.push(url) },
    skipWaiting: async () => undefined,
    addEventListener: (type: string, h: (e: never) => void) => void handlers.set(type, h),
  } as unknown as ServiceWorkerScope;
  // Must run before disparar, which looks up the handlers registered here.
  instalarPush(sw);
  // Adds a waitUntil that collects the handler's promises and waits for them all, so a test sees
  // the finished effects once disparar resolves. A handler has to call waitUntil before it
  // returns, or its work isn't awaited.
  const disparar = async <E>(type: string, e: Omit<E, keyof Event | "waitUntil">) => {
    const pendentes: Promise<unknown>[] = [];
    handlers.get(type)!({ ...e, waitUntil: (p: Promise<unknown>) => pendentes.push(p) } as never);
    await Promise.all(pendentes);
  };
  return { disparar, notificacoes, abertas };
}

/**
 * A fake window that records the messages it gets and whether it was focused. The flag is read
 * through a function because a copied boolean would stay false.
 */
function janela() {
  const recebidas: unknown[] = [];
  let focada = false;
  const j: WindowClientLike = { url: "https://app.example/cfc/", postMessage: (m) => void recebidas.push(m), focus: async () => (focada = true) };
  return { j, recebidas, focada: () => focada };
}

describe("push in the service worker", () => {
  it("presents each message with the app's icon under its scope and tells every open window", async () => {
    const a = janela();
    const b = janela();
    const sw = escopo([a.j, b.j]);
    await sw.disparar<PushEventLike>("push", { data: json({ notification: { title: "Aula amanhã", body: "Às 08:00" } }) });
    // The icon URL shows that the path is resolved against the scope, with its /cfc/ folder, and
    // not against the origin. The parsed message travels in data, where the tap handler reads it
    // back.
    expect(sw.notificacoes).toEqual([
      { titulo: "Aula amanhã", options: { body: "Às 08:00", data: { titulo: "Aula amanhã", corpo: "Às 08:00" }, icon: "https://app.example/cfc/assets/icones/icone_192.png" } },
    ]);
    expect([a.recebidas, b.recebidas]).toEqual([[{ trovelaPush: { titulo: "Aula amanhã", corpo: "Às 08:00" } }], [{ trovelaPush: { titulo: "Aula amanhã", corpo: "Às 08:00" } }]]);
  });

  it("a message without a title is presented under the app's name", async () => {
    const sw = escopo([]);
    await sw.disparar<PushEventLike>("push", { data: json({ data: { body: "Sem título" } }) });
    expect(sw.notificacoes[0].titulo).toBe("Trovela");
  });

  it("a tap focuses an open window and tells it; with none it opens the app at its scope", async () => {
    const a = janela();
    let fechada = 0;
    // Carries the same shape of data that the push handler stores with a notification.
    const toque = { notification: { data: { titulo: "T", corpo: "C" }, close: () => void fechada++ } };
    const comJanela = escopo([a.j]);
    await comJanela.disparar<NotificationEventLike>("notificationclick", toque);
    expect([a.focada(), a.recebidas, comJanela.abertas]).toEqual([true, [{ trovelaPush: { titulo: "T", corpo: "C" } }], []]);

    const semJanela = escopo([]);
    // Null data is read as empty texts, and with no window to focus the tap still opens the app.
    await semJanela.disparar<NotificationEventLike>("notificationclick", { notification: { data: null, close: () => void fechada++ } });
    expect(semJanela.abertas).toEqual(["https://app.example/cfc/"]);
    // One close for each of the two taps, with or without a window.
    expect(fechada).toBe(2);
  });
});
