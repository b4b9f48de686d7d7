/*
 * Exercises the contract route through its real controller, navigation stack and repository, with
 * a demo server and a demo platform standing behind them. The server is started once for the whole
 * run, while its data, the platform, the route stack and the snackbar start fresh for each test.
 * Tests set any server fault first, then call abrir, which signs a student in and returns the
 * controller with the still pending route result. Timers and the date are faked, so the
 * confirmation's one second passes only when the clock is advanced.
 */
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemoServer, DEMO_STUDENTS } from "../../server/demo";
import { prepararAppDemo } from "../../test/support/demo_app";
import { ate } from "../../test/support/ate";
import { ContratoBinding } from "~/bindings/rota_contrato";
import { navigation, type RouteBinding } from "~/app/navigation";
import { RouteContext } from "~/app/route_context";
import { registry } from "~/app/registry";
import type { ArgsRota } from "~/app/rotas";
import { snackbarHost } from "~/componentes/avisos";
import { login } from "~/data/repository/authenticate_repository";
import { ContratoPage } from "~/pages/contrato/contrato_page";
import { ContratoController, MSG_CONTRATO_INDISPONIVEL, TEXTO_ACEITE_PADRAO } from "./contrato_controller";

let server: Awaited<ReturnType<typeof startDemoServer>>;
let plataforma: Awaited<ReturnType<typeof prepararAppDemo>>["plataforma"];

/**
 * Lets the login and home routes sit on the stack without registering a controller for them.
 */
const semControlador: RouteBinding = { dependencies: () => undefined };

beforeAll(async () => {
  server = await startDemoServer();
});

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  // The list is explicit so that whatever it omits stays real, such as setImmediate and
  // microtasks, which server traffic may need while the timers stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server.demo.reset();
  ({ plataforma } = await prepararAppDemo(server.port));
  navigation.reset();
  navigation.configure(new Map([["/login", semControlador], ["/home", semControlador], ["/contrato", new ContratoBinding()]]));
  snackbarHost.clear();
});

afterEach(() => {
  snackbarHost.clear();
  navigation.reset();
  vi.useRealTimers();
});

/** Signs a demo student in (for the session token) and opens the contract route over the login route. */
async function abrir(key: "progresso" | "contrato", args?: ArgsRota<"/contrato">) {
  const s = DEMO_STUDENTS.find((x) => x.key === key)!;
  // The contract student's own sign-in would push the route itself: answer it "no" to get the token.
  const entrar = login(s.cpf, false, s.senha);
  if (key === "contrato") {
    // The pushed route must be on top before it is answered, otherwise back would act on whatever
    // is there at that moment.
    await ate(() => navigation.currentRoute?.name === "/contrato");
    navigation.back(false);
  }
  // For the contract student this can settle only after the answer above, so awaiting it earlier
  // would hang.
  await entrar;
  void navigation.toNamed("/login");
  // The promise stays pending until the route closes. It is returned inside an object because an
  // async function returning it directly would wait for that close.
  const resultado = navigation.toNamed("/contrato", args);
  const c = registry.find(ContratoController);
  return { c, resultado };
}

describe("loading the contract", () => {
  it("downloads the document into contrato.pdf and takes the school's acceptance text", async () => {
    const { c } = await abrir("contrato");
    expect(c.soExibir).toBe(false);
    // The path and the bytes are assigned in one action, and the acceptance text before the
    // download, so waiting for the path covers all three.
    await ate(() => c.arquivoPDF !== "");
    expect(c.arquivoPDF).toMatch(/\/contrato\.pdf$/);
    expect(new TextDecoder().decode((await plataforma.files.read(c.arquivoPDF)).slice(0, 5))).toBe("%PDF-");
    expect(c.bytesPDF?.length).toBeGreaterThan(1000);
    expect(c.textoAceite).toBe("Li e aceito as cláusulas do contrato de prestação de serviços do CFC Rota Certa.");
  });

  it("display-only mode, and an empty acceptance text keeps the default", async () => {
    const { c } = await abrir("progresso", { soexibir: true });
    expect(c.soExibir).toBe(true);
    await ate(() => c.arquivoPDF !== "");
    expect(c.textoAceite).toBe(TEXTO_ACEITE_PADRAO);
  });

  it("a failed lookup closes the route with no result and leaves the repository's message", async () => {
    // Set before opening, because the controller's constructor already starts the lookup.
    server.demo.faults.status("/contrato", 500);
    const { resultado } = await abrir("progresso");
    // Undefined tells this close, made without an argument, apart from VOLTAR, which answers
    // false.
    expect(await resultado).toBeUndefined();
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(snackbarHost.atual).toMatchObject({ kind: "titulo", title: "Erro ao abrir Contrato" });
  });

  it("a download that begins like a PDF but does not open is neither shown nor saved over the good copy", async () => {
    const primeiro = await abrir("contrato");
    await ate(() => primeiro.c.arquivoPDF !== "");
    const salvo = await plataforma.files.read(primeiro.c.arquivoPDF);
    // If this route stayed on top, the next abrir would take it for the one pushed by the sign-in
    // and answer it instead.
    primeiro.c.voltar();

    // 1515 bytes with a valid opening and ending, so checking the signature or the size would
    // accept them; only opening them with the PDF engine fails.
    server.demo.faults.pdf("/arquivos", new TextEncoder().encode("%PDF-1.7\n" + "lixo ".repeat(300) + "\n%%EOF"));
    const { c } = await abrir("contrato");
    await ate(() => snackbarHost.atual !== null);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_CONTRATO_INDISPONIVEL });
    expect(c.arquivoPDF).toBe("");
    expect(c.bytesPDF).toBeNull();
    // Both downloads use the name contrato.pdf, so a wrongly saved second one would show up at the
    // first path.
    expect(await plataforma.files.read(primeiro.c.arquivoPDF)).toEqual(salvo);
  });

  it("a failed download keeps the loader, says so, and VOLTAR answers false", async () => {
    // The lookup still succeeds and only the file request fails, which leaves the route open
    // instead of closing it.
    server.demo.faults.status("/arquivos", 404);
    const { c, resultado } = await abrir("contrato");
    await ate(() => snackbarHost.atual !== null);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_CONTRATO_INDISPONIVEL });
    expect(c.arquivoPDF).toBe("");
    c.voltar();
    expect(await resultado).toBe(false);
  });
});

describe("confirming", () => {
  it("answers the service's result after at least one second, once, however often it is pressed", async () => {
    const { c, resultado } = await abrir("contrato");
    c.changeAceitoContrato();
    expect(c.confirmarHabilitado).toBe(true);
    let chegou = false;
    // Watched through a flag, since awaiting the result here would block before the clock is
    // advanced.
    void resultado.then(() => (chegou = true));
    const inicio = Date.now();
    void c.onSubmitContrato();
    // Returns at once: the first call sets its sending flag before its first await.
    void c.onSubmitContrato();
    // At 600 ms the 500 ms animation has ended, taking btaBase from 1 to 0, so busy holds and the
    // button is disabled, while the 1000 ms wait is still running.
    await vi.advanceTimersByTimeAsync(600);
    expect(c.busy).toBe(true);
    expect(c.confirmarHabilitado).toBe(false);
    expect(chegou).toBe(false);
    await ate(() => chegou);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(1000);
    expect(await resultado).toBe(true);
    expect(server.demo.acceptedContracts).toHaveLength(1);
    expect(navigation.currentRoute?.name).toBe("/login");
    expect(plataforma.firebase.events).toContain("cadastrar");
  });

  it("a refusal by the service answers false; leaving during the wait answers false and nothing else", async () => {
    server.demo.faults.wrongType("/aceitecontrato", "retorno", "error");
    const a = await abrir("contrato");
    a.c.changeAceitoContrato();
    // The submit starts first so that its wait is already scheduled when the clock moves; awaiting
    // it alone would never finish.
    await Promise.all([a.c.onSubmitContrato(), vi.advanceTimersByTimeAsync(1000)]);
    expect(await a.resultado).toBe(false);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: "Ocorreu um erro ao enviar sua confirmação." });

    // The demo took the acceptance even though it answered "error": back to the seed.
    server.demo.reset();
    const b = await abrir("contrato");
    b.c.changeAceitoContrato();
    const envio = b.c.onSubmitContrato();
    b.c.voltar();
    expect(await b.resultado).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    // Lets the submit run to its end, past the disposed check, so the route is examined after the
    // late answer.
    await envio;
    // The login route beneath was not popped by the late answer.
    expect(navigation.currentRoute?.name).toBe("/login");
  });
});

describe("pages", () => {
  it("moves one page at a time within the document", async () => {
    const { c } = await abrir("progresso", { soexibir: true });
    const pedidos: number[] = [];
    // This handle only records requests, so the current page changes solely through the
    // onPDFPageChanged calls below.
    c.onPDFViewCreated({ setPage: (p) => pedidos.push(p) });
    c.onPDFRender(3);
    c.onPDFPageChanged(0);
    c.onPDFPrevPage();
    c.onPDFNextPage();
    c.onPDFPageChanged(2);
    c.onPDFNextPage();
    c.onPDFPrevPage();
    // With three pages, valid indexes are 0 to 2. Previous at 0 is ignored, next asks for 1, next
    // at 2 is ignored, and previous asks for 1.
    expect(pedidos).toEqual([1, 1]);
    c.onPDFRender(0);
    expect(c.totalPaginas).toBe(1);
  });

  it("follows the document's web, e-mail and phone links", async () => {
    const { c } = await abrir("progresso", { soexibir: true });
    for (const url of ["https://cfc.example/termos", "mailto:secretaria%40cfc.example?subject=Contrato", "tel:+55 11 3333-4444"]) c.onPDFLink(url);
    // onPDFLink does not hand back the launch promise, so the test has to poll for the three
    // openings.
    await vi.waitFor(() => expect(plataforma.links.opened).toHaveLength(3));
    // The e-mail address is decoded and loses its subject, while the spaces in the phone number
    // are encoded.
    expect(plataforma.links.opened).toEqual(["https://cfc.example/termos", "mailto:secretaria@cfc.example", "tel:+55%2011%203333-4444"]);
  });
});

describe("screen", () => {
  /** The contract screen as drawn now, and whether its "CONFIRMAR" button is disabled. */
  function tela() {
    // Static markup is a single snapshot that does not follow later changes, so tela is called
    // again after each one.
    const html = renderToStaticMarkup(createElement(RouteContext.Provider, { value: navigation.currentRoute! }, createElement(ContratoPage)));
    // The inner pattern cannot cross a closing button tag, so the captured attributes belong to
    // the button holding CONFIRMAR and not to an earlier one.
    const confirmar = /<button([^>]*)>(?:(?!<\/button>).)*CONFIRMAR/.exec(html);
    return { html, confirmar: confirmar ? (/\bdisabled=""/.test(confirmar[1]) ? "desabilitado" : "habilitado") : "ausente" };
  }

  it("display-only mode offers only VOLTAR", async () => {
    const { c } = await abrir("progresso", { soexibir: true });
    await ate(() => c.arquivoPDF !== "");
    const { html, confirmar } = tela();
    expect(html).toContain("VOLTAR");
    expect(confirmar).toBe("ausente");
    expect(html).not.toContain(TEXTO_ACEITE_PADRAO);
    expect(html).not.toContain("role=\"checkbox\"");
  });

  it("acceptance mode: CONFIRMAR follows the box", async () => {
    const { c } = await abrir("contrato");
    await ate(() => c.arquivoPDF !== "");
    expect(tela().html).toContain(c.textoAceite);
    expect(tela().confirmar).toBe("desabilitado");
    c.changeAceitoContrato();
    expect(tela().confirmar).toBe("habilitado");
    c.changeAceitoContrato();
    expect(tela().confirmar).toBe("desabilitado");
  });
});
