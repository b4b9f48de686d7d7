/**
 * A capability whose code loads on its first call: the first screen needs
 * neither the file store nor the SQLite driver, the share sheet or the photo
 * cache, and a slow link then carries less before it is drawn. Only for
 * capabilities made of asynchronous operations, which can wait for the load.
 */
type SoAssincrona<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

export function capacidadeSobDemanda<T extends SoAssincrona<T>>(carregar: () => Promise<T>): T {
  const obter = umaVez(carregar);
  return new Proxy({} as T, {
    get(_t, nome) {
      // Not a thenable: `await capacidade` must not look for a `then` operation.
      if (nome === "then") return undefined;
      return (...args: unknown[]) =>
        obter().then((o) => (o[nome as keyof T] as unknown as (...a: unknown[]) => Promise<unknown>).apply(o, args));
    },
  });
}

/**
 * `carregar` run once, its result shared by every call; a load that fails
 * (a download on a network gone) is tried again by the next call.
 */
export function umaVez<T>(carregar: () => Promise<T>): () => Promise<T> {
  let alvo: Promise<T> | null = null;
  return () =>
    (alvo ??= carregar().catch((e: unknown) => {
      alvo = null;
      throw e;
    }));
}
