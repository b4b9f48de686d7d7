/*
 * Checks the driving school views by drawing them to an HTML string and searching it. `desenhar`
 * prepares a controller with the school, student and unread count of the case and renders once;
 * nothing is clicked and no effects run, so only the first drawing is covered. The order of the
 * messages and the slash rule are tested directly on their functions.
 */
import { runInAction } from "mobx";
import type { ComponentType } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "~/app/registry";
import { AlunoModel, CFCModel, type CFCJson } from "~/data/models";
import { controladorDeTeste } from "../../../../../test/support/home_de_teste";
import { Autoescola } from "./autoescola";
import { msg2SemBarras } from "./autoescola_contato";
import { AutoescolaMensagens } from "./autoescola_mensagens";
import { mensagensDaEscola } from "./escola_comum";

afterEach(() => registry.reset());

/**
 * Every contact and message starts empty, so whatever a case finds drawn comes from its own
 * overrides. The name carries markup on purpose, for the escaping check.
 */
const escola: CFCJson = {
  codigo: 7, iD: "7", nomeFantasia: "CFC <b>Teste</b>", telefone1: "", telefone2: "", whatsapp1: "", whatsapp2: "", whatsapp3: "",
  email: "", avaliacaoAulas: false, mensagemExamesTeorico: "", mensagemAulas: "", mensagemExamesPratico: "", mensagemSimulador: "", msg1: "", msg2: "",
};

/** The view drawn for a controller holding this school and student (the start-up never gets anywhere). */
function desenhar(View: ComponentType, cfc: Partial<CFCJson> | null, temContrato = false, naoLidas = 0): string {
  // A case may draw more than once, so the registry is emptied here as well as after each case; a
  // second drawing starts without the first one's entries.
  registry.reset();
  // The session check returns a promise that never settles, so code awaiting it cannot go on and
  // overwrite the fields set below.
  const c = controladorDeTeste(undefined, { session: { validSession: () => new Promise(() => {}) } });
  // The fields must be set before rendering, because static markup is drawn once and does not
  // follow later changes.
  runInAction(() => {
    c.cfc = cfc ? new CFCModel({ ...escola, ...cfc }) : null;
    c.aluno = AlunoModel.fromJson({ codigo: 3, temContrato, cFC: {} });
    c.qtdMsgNaoLidas = naoLidas;
  });
  return renderToStaticMarkup(<View />);
}

/** The classes of the contact rows, one per section drawn. */
const linhas = (html: string) => [...html.matchAll(/<section class="ae-secao" aria-label="([^"]+)">.*?<div class="([^"]+)">/g)].map((m) => `${m[1]}: ${m[2]}`);

describe("the school view", () => {
  // Blank values are dropped before counting: `whatsapp1` and `whatsapp3` make two, drawn side by
  // side, while three fall back to one per row. The label is read from `aria-label`, where the
  // title's colon is removed.
  it.each([
    [{ whatsapp1: "1" }, ["Whatsapp: ae-contatos"]],
    [{ whatsapp1: "1", whatsapp3: "3" }, ["Whatsapp: ae-contatos ae-contatos-lado"]],
    [{ whatsapp1: "1", whatsapp2: "2", whatsapp3: "3", telefone2: "9" }, ["Whatsapp: ae-contatos", "Telefone: ae-contatos"]],
    // Two telephones side by side; the e-mail always takes the whole row.
    [{ telefone1: "8", telefone2: "9", email: "a@b" }, ["Telefone: ae-contatos ae-contatos-lado", "E-mail: ae-contatos"]],
    [{}, []],
  ])("contacts %j are drawn as %j", (cfc, esperado) => {
    const html = desenhar(Autoescola, cfc);
    expect(linhas(html)).toEqual(esperado);
    // Each section brings its own divider, so a stray one from an empty section would show up
    // here.
    expect((html.match(/<hr/g) ?? []).length).toBe(esperado.length);
  });

  it("the contract button and the badge only when they apply; school texts stay text", () => {
    const sem = desenhar(Autoescola, {}, false, 0);
    expect(sem).not.toContain("CONTRATO");
    expect(sem).not.toContain("count-novidade");
    // The name is put in capitals first and escaped when rendered, hence capital B between
    // lower-case entities.
    expect(sem).toContain("CFC &lt;B&gt;TESTE&lt;/B&gt;");
    const com = desenhar(Autoescola, {}, true, 3);
    expect(com).toContain("CONTRATO");
    expect(com).toContain('aria-label="3"');
  });
});

describe("the school's messages", () => {
  it("only the non-empty ones, always theory exam, simulator, lessons, practical exam", () => {
    // The fields are given in a different order from the expected one, and `mensagemAulas` stays
    // empty, so both the fixed order and the filter are exercised.
    const cfc = new CFCModel({ ...escola, mensagemExamesPratico: "P", mensagemSimulador: "S", mensagemExamesTeorico: "T" });
    expect(mensagensDaEscola(cfc).map((m) => `${m.rotulo}=${m.texto}`)).toEqual(["Exame Teórico=T", "Simulador=S", "Exame Prático=P"]);
    expect(mensagensDaEscola(null)).toEqual([]);
  });

  it("the messages view says so when there are none", () => {
    expect(desenhar(AutoescolaMensagens, {})).toContain("Não há mensagens ou avisos.");
    expect(desenhar(AutoescolaMensagens, null)).toContain("Não há mensagens ou avisos.");
    expect(desenhar(AutoescolaMensagens, { mensagemAulas: "x" })).not.toContain("Não há mensagens ou avisos.");
  });

  it("the contact list drops a \"/\" that ends a line, and no other", () => {
    // The slash after 1 goes because a line break follows. The one in 2/3 is inside a line and the
    // one after "fim" ends the text without a break, so both stay; the `\r\n` is kept as it was.
    expect(msg2SemBarras("Rua A, 1/\nSala 2/3\r\nfim/")).toBe("Rua A, 1\nSala 2/3\r\nfim/");
  });
});
