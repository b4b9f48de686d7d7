// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useImagemCache, type CarregarImagem, type ImagemCarregada } from "./use_imagem_cache";

// Unmounts each test's tree; one left over would make `getByTestId("foto")` find two elements and
// throw.
afterEach(cleanup);

/**
 * Puts the hook's state where a test can read it: `estado` in an attribute, and an image element
 * only while `src` is set. The tests fire its load and error events by hand.
 */
function Foto({ url, carregar, tentativa }: { url: string; carregar: CarregarImagem; tentativa?: number }) {
  const { estado, src, aoCarregar, aoFalhar } = useImagemCache(url, carregar, tentativa);
  return (
    <div data-testid="foto" data-estado={estado}>
      {src && <img alt="foto" src={src} onLoad={aoCarregar} onError={aoFalhar} />}
    </div>
  );
}

const estado = () => screen.getByTestId("foto").getAttribute("data-estado");

/** A loader whose answers the test gives, recording what it handed out and what was released. */
function carregador() {
  const pedidos: { url: string; responder: (r: ImagemCarregada | Error) => void }[] = [];
  const soltos: string[] = [];
  // The promise stays pending until the test calls `responder`: an Error rejects it, any other
  // value resolves it.
  const carregar: CarregarImagem = (url) =>
    new Promise((resolve, reject) => pedidos.push({ url, responder: (r) => (r instanceof Error ? reject(r) : resolve(r)) }));
  const pronta = (src: string): ImagemCarregada => ({ ok: true, src, release: () => soltos.push(src) });
  return { carregar, pedidos, soltos, pronta };
}

/**
 * The async `act` lets the hook's promise callbacks run and their state updates render before the
 * next expectation.
 */
async function responder(f: () => void) {
  await act(async () => {
    f();
    await Promise.resolve();
  });
}

describe("useImagemCache", () => {
  it("no address: nothing is asked for", () => {
    const l = carregador();
    render(<Foto url="  " carregar={l.carregar} />);
    expect(estado()).toBe("sem-endereco");
    expect(l.pedidos).toEqual([]);
  });

  it.each<[string, (l: ReturnType<typeof carregador>) => ImagemCarregada | Error, (img: HTMLElement | null) => void, string]>([
    ["a picture that draws", (l) => l.pronta("blob:1"), (img) => fireEvent.load(img!), "pronta"],
    ["a picture whose bytes cannot be drawn", (l) => l.pronta("blob:1"), (img) => fireEvent.error(img!), "falhou"],
    ["an answer that is not a picture", () => ({ ok: false }), () => undefined, "falhou"],
    ["a loader that fails", () => new Error("sem rede"), () => undefined, "falhou"],
  ])("%s ends %s", async (_, resposta, noElemento, fim) => {
    const l = carregador();
    render(<Foto url="https://fotos.example/a.jpg" carregar={l.carregar} />);
    expect(estado()).toBe("carregando");
    expect(l.pedidos.map((p) => p.url)).toEqual(["https://fotos.example/a.jpg"]);
    // The loader's answer alone leaves the state at "carregando" with a `src`; the load event
    // fired next is what makes it "pronta".
    await responder(() => l.pedidos[0].responder(resposta(l)));
    act(() => noElemento(screen.queryByRole("img")));
    expect(estado()).toBe(fim);
    expect(screen.queryByRole("img") !== null).toBe(fim === "pronta");
  });

  it("a new try loads again only a picture that failed, once per try", async () => {
    const l = carregador();
    const url = "https://fotos.example/a.jpg";
    const { rerender } = render(<Foto url={url} carregar={l.carregar} tentativa={0} />);
    await responder(() => l.pedidos[0].responder(new Error("sem rede")));
    expect(estado()).toBe("falhou");
    rerender(<Foto url={url} carregar={l.carregar} tentativa={0} />);
    // The failure was stored with try 0, so `vez` is still 0 and the effect does not run again.
    expect(l.pedidos).toHaveLength(1);
    // Shown again: asked once more, and a second failure asks nothing until the next try.
    rerender(<Foto url={url} carregar={l.carregar} tentativa={1} />);
    // After a failure `vez` follows the prop: it goes from 0 to 1, and that change runs the effect
    // once more.
    expect(l.pedidos).toHaveLength(2);
    expect(estado()).toBe("carregando");
    await responder(() => l.pedidos[1].responder({ ok: false }));
    expect(estado()).toBe("falhou");
    expect(l.pedidos).toHaveLength(2);
    rerender(<Foto url={url} carregar={l.carregar} tentativa={2} />);
    await responder(() => l.pedidos[2].responder(l.pronta("blob:2")));
    act(() => fireEvent.load(screen.getByRole("img")));
    expect(estado()).toBe("pronta");
    // A picture shown stays as it is.
    rerender(<Foto url={url} carregar={l.carregar} tentativa={3} />);
    // For a drawn picture `vez` stays at the stored try, 2, although the prop is now 3, so nothing
    // is loaded.
    expect(l.pedidos).toHaveLength(3);
    expect(estado()).toBe("pronta");
    expect(l.soltos).toEqual([]);
  });

  it("releases what it was handed when the address changes and when it goes away, also a late answer", async () => {
    const l = carregador();
    const { rerender, unmount } = render(
      <StrictMode>
        <Foto url="https://fotos.example/a.jpg" carregar={l.carregar} />
      </StrictMode>,
    );
    // StrictMode asked twice; the first answer comes after its effect was undone.
    await responder(() => l.pedidos.forEach((p, i) => p.responder(l.pronta(`blob:a${i}`))));
    // The first effect's cleanup ran before any answer, so blob:a0 is released on arrival, while
    // blob:a1 belongs to the live effect and is kept.
    expect(l.soltos).toEqual(["blob:a0"]);
    rerender(
      <StrictMode>
        <Foto url="https://fotos.example/b.jpg" carregar={l.carregar} />
      </StrictMode>,
    );
    expect(estado()).toBe("carregando");
    expect(l.soltos).toEqual(["blob:a0", "blob:a1"]);
    // Answers the newest request, the one for b.jpg; the earlier ones were for a.jpg.
    await responder(() => l.pedidos[l.pedidos.length - 1].responder(l.pronta("blob:b")));
    unmount();
    // Unmounting adds only blob:b: neither source of the old address is released a second time.
    expect(l.soltos).toEqual(["blob:a0", "blob:a1", "blob:b"]);
  });

  it("a loader that throws at once counts as a failure", () => {
    // The throw happens before any promise exists, so only the hook's try/catch can turn it into
    // "falhou". The function is created once here; a new one on each render would run the effect
    // again.
    render(<Foto url="https://fotos.example/a.jpg" carregar={vi.fn(() => { throw new Error("x"); })} />);
    expect(estado()).toBe("falhou");
  });
});
