import { useCallback, useEffect, useState } from "react";

/** What a picture loader answers: a source an image element shows (released when done), or a failure. */
export type ImagemCarregada = { ok: true; src: string; release(): void } | { ok: false };

/** Loads the picture at an address (the screen's controller hands it over); never rejects, or a rejection counts as a failure. */
export type CarregarImagem = (url: string) => Promise<ImagemCarregada>;

/**
 * sem-endereco: nothing to load; carregando: on its way (also while the image
 * element decodes it); pronta: drawn; falhou: no answer, not a picture, or
 * bytes the image element could not draw.
 */
export type EstadoImagem = "sem-endereco" | "carregando" | "pronta" | "falhou";

export interface ImagemCache {
  estado: EstadoImagem;
  /** What the image element shows while carregando or pronta; null otherwise. */
  src: string | null;
  /** The image element's load and error handlers. */
  aoCarregar: () => void;
  aoFalhar: () => void;
}

interface Estado {
  url: string;
  src: string | null;
  estado: EstadoImagem;
  /** The caller's `tentativa` when this load began. */
  tentativa: number;
}

/**
 * A picture from the web through the given loader (the device's picture
 * cache): loads it when the address is first shown or changes, frees what
 * the loader handed out when the address changes or the screen goes away,
 * and ends in "falhou" for every kind of failure so the caller can show its
 * placeholder. A new `tentativa` (the screen shown again) loads a picture
 * that failed once more; one shown or on its way is kept.
 */
export function useImagemCache(url: string, carregar: CarregarImagem, tentativa = 0): ImagemCache {
  const endereco = url.trim();
  const [s, setS] = useState<Estado>(() => ({ url: endereco, src: null, estado: endereco === "" ? "sem-endereco" : "carregando", tentativa }));
  // The load runs again only for a failed picture and a new try.
  const vez = s.estado === "falhou" ? tentativa : s.tentativa;

  useEffect(() => {
    if (endereco === "") {
      setS({ url: endereco, src: null, estado: "sem-endereco", tentativa: vez });
      return;
    }
    let vivo = true;
    let soltar: (() => void) | null = null;
    setS({ url: endereco, src: null, estado: "carregando", tentativa: vez });
    const falhou = () => vivo && setS({ url: endereco, src: null, estado: "falhou", tentativa: vez });
    let pedido: Promise<ImagemCarregada>;
    try {
      pedido = carregar(endereco);
    } catch {
      falhou();
      return;
    }
    pedido.then(
      (r) => {
        if (!r.ok) return falhou();
        if (!vivo) return r.release();
        soltar = () => r.release();
        setS({ url: endereco, src: r.src, estado: "carregando", tentativa: vez });
      },
      falhou,
    );
    return () => {
      vivo = false;
      soltar?.();
    };
  }, [endereco, carregar, vez]);

  const aoCarregar = useCallback(() => setS((a) => (a.url === endereco && a.src ? { ...a, estado: "pronta" } : a)), [endereco]);
  const aoFalhar = useCallback(() => setS((a) => (a.url === endereco ? { ...a, src: null, estado: "falhou" } : a)), [endereco]);

  // Until the effect has run for a new address, the old address's state is not shown for it.
  if (s.url !== endereco) return { estado: endereco === "" ? "sem-endereco" : "carregando", src: null, aoCarregar, aoFalhar };
  return { estado: s.estado, src: s.src, aoCarregar, aoFalhar };
}
