/*
 * Drives the LADV part of a home controller against a demo server and an in-memory platform. A
 * typical test signs a student in, opens a home, waits until the student is loaded, calls
 * `loadLadvs` and then compares memory, saved files and messages with what the server was told to
 * answer. Server faults and changes to the student are set before the call they should affect,
 * because a download reads the answer and the student's category as it runs. Server, files, opened
 * links, shared files and the snackbar are shared objects, so several tests clear or snapshot them
 * before asserting.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { type DemoKey } from "../../../server/demo";
import { ladvPdf } from "../../../server/demo/pdf";
import { navigation } from "~/app/navigation";
import { snackbarHost } from "~/componentes/avisos";
import { MSG_ERRO_COMPARTILHAR, MSG_LADV_ILEGIVEL, MSG_LADV_NAO_SALVO, SituacaoLadv } from "./ladvs";
import { ateSemMoverORelogio as ate, assentar } from "../../../test/support/ate";
import { server, plataforma, compartilhados, entrar, abrirHome, homeAtualizada, atualizar, reiniciar, dialogos } from "../../../test/support/home_demo";

describe("LADV documents", () => {
  // Decodes just the first five bytes, enough to compare with "%PDF-"; null stays null, so a
  // missing document fails the comparison instead of throwing.
  const pdf = (b: Uint8Array | null) => (b ? new TextDecoder().decode(b.slice(0, 5)) : null);

  it.each([
    { caso: "two documents", key: "progresso", falta: null, esperado: [true, true] },
    { caso: "one document", key: "emissao", falta: null, esperado: [true, false] },
  ] as const)("loadLadvs with $caso", async ({ key, esperado }) => {
    await entrar(key);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([c.ladvs.documentos[1].pdf !== null, c.ladvs.documentos[2].pdf !== null]).toEqual(esperado);
    // Document 1 is read back through its path, which proves the file was written; document 2 is
    // checked in memory.
    if (esperado[0]) expect(pdf(await plataforma.files.read(c.ladvs.documentos[1].path))).toBe("%PDF-");
    if (esperado[1]) expect(pdf(c.ladvs.documentos[2].pdf)).toBe("%PDF-");
  });

  // Each document keeps its position (categories A and B): a missing first one never makes the second the first.
  const docs = {} as Record<"A" | "B", Uint8Array>;
  beforeAll(async () => {
    docs.A = await ladvPdf("Mariana", "529.982.247-25", "A", "01/01/2030", "Autoescola");
    docs.B = await ladvPdf("Mariana", "529.982.247-25", "B", "01/01/2030", "Autoescola");
  });
  // Names the document by comparing all its bytes: "A" or "B" on a match, "?" for bytes that match
  // neither, null for no document. Swapped documents therefore show up as ["B", "A"].
  const qual = (b: Uint8Array | null) => (b ? (Object.keys(docs) as ("A" | "B")[]).find((k) => Buffer.from(b).equals(docs[k])) ?? "?" : null);
  // Passes "" and undefined through unencoded, so the server can answer with an empty or an absent
  // field.
  const base64 = (k: "A" | "B" | "" | undefined) => (k ? Buffer.from(docs[k]).toString("base64") : k);
  it.each([
    { caso: "both", ladv1: "A", ladv2: "B", esperado: ["A", "B"] },
    { caso: "only ladv1", ladv1: "A", ladv2: undefined, esperado: ["A", null] },
    { caso: "only ladv2", ladv1: undefined, ladv2: "B", esperado: [null, "B"] },
    { caso: "ladv1 empty with ladv2", ladv1: "", ladv2: "B", esperado: [null, "B"] },
  ] as const)("an answer with $caso: each document under its own category, saved and owned as such", async ({ ladv1, ladv2, esperado }) => {
    server.demo.faults.wrongType("/RetornaLadvs", "ladv1", base64(ladv1));
    server.demo.faults.wrongType("/RetornaLadvs", "ladv2", base64(ladv2));
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([qual(c.ladvs.documentos[1].pdf), qual(c.ladvs.documentos[2].pdf)]).toEqual(esperado);
    // Nothing was saved before, so a document the answer lacks finds no earlier copy and ends as
    // `indisponivel`, not `copiaSalva`.
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual(esperado.map((e) => (e ? SituacaoLadv.atual : SituacaoLadv.indisponivel)));
    for (const n of [1, 2] as const) {
      const [path, categoria] = n === 1 ? [c.ladvs.documentos[1].path, "A"] : [c.ladvs.documentos[2].path, "B"];
      const salvo = plataforma.files.files.get(`/memoria/documentos/ladv_${n}.pdf`);
      if (esperado[n - 1] === null) {
        // An unavailable document has its path set to "", and no file may appear under its number.
        expect([path, salvo]).toEqual(["", undefined]);
        continue;
      }
      expect(path).toBe(`/memoria/documentos/ladv_${n}.pdf`);
      expect(qual(salvo ?? null)).toBe(esperado[n - 1]);
      const dono = plataforma.files.files.get(`/memoria/documentos/ladv_${n}.json`);
      // A later fallback compares both fields with the signed-in student, so a wrong code or
      // category here would make the saved copy unusable.
      expect(JSON.parse(new TextDecoder().decode(dono))).toEqual({ codigo: 1001, categoria });
    }
  });

  it("a document in memory of a category the student no longer has is not shown, nor shared, under the new one", async () => {
    const c = await homeAtualizada({ sync: true, aluno: await entrar("progresso") });
    await c.loadLadvs();
    expect(c.ladvs.documentos[1].situacao).toBe(SituacaoLadv.atual);
    // The school changes the first category; a new sign-in (a silent one, say) stores it, the refresh reads
    // it, and the next download brings no document.
    const st = server.demo.student("progresso");
    st.aluno = { ...st.aluno, lADVCat1: "D" };
    await entrar("progresso");
    await atualizar(c);
    // The fallback compares against the home's own student; were the refresh not to bring "D", the
    // checks below would still run under category "A".
    expect(c.aluno?.lADVCat1).toBe("D");
    server.demo.faults.status("/RetornaLadvs", 500, 5);
    expect(await c.loadLadvs()).toBe(true);
    // Document 1 was downloaded for "A", in memory and in its owner file, and neither matches "D".
    // Document 2 is still "B" on both sides, so its copy in memory serves.
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.indisponivel, SituacaoLadv.copiaSalva]);
    expect([c.ladvs.documentos[1].pdf, c.ladvs.documentos[1].path]).toEqual([null, ""]);
  });

  /** A home of the signed-in student that has downloaded its documents, then a restart. */
  async function baixadosAntes(key: DemoKey): Promise<void> {
    await entrar(key);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    // After the restart a new home starts with no document in memory, so the fallback has to go
    // through the saved files.
    await reiniciar();
  }

  it.each([
    { caso: "saved by this student's last download", antes: "progresso", esperado: [SituacaoLadv.copiaSalva, SituacaoLadv.copiaSalva] },
    { caso: "nothing saved", antes: null, esperado: [SituacaoLadv.indisponivel, SituacaoLadv.indisponivel] },
    // A phone shared by two students: Juliana's permit (category B) must not stand in for Mariana's.
    { caso: "saved by another student", antes: "emissao", esperado: [SituacaoLadv.indisponivel, SituacaoLadv.indisponivel] },
  ] as const)("a failed download after a restart, $caso: the saved copy or nothing, never the loading text", async ({ antes, esperado }) => {
    if (antes === "emissao") {
      // Same category as Mariana's first permit: only whose it is tells them apart.
      const juliana = server.demo.student("emissao");
      // Must come before the download, since the category held at that moment is the one written
      // beside the saved file.
      juliana.aluno = { ...juliana.aluno, lADVCat1: "A" };
      juliana.ladvCategorias = ["A"];
    }
    if (antes) await baixadosAntes(antes);
    // Copies the map, because the live one would also reflect writes made during the failing
    // download.
    const salvos = new Map(plataforma.files.files);
    await entrar("progresso");
    server.demo.faults.status("/RetornaLadvs", 500, 5);
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    expect(await c.loadLadvs()).toBe(true);
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual(esperado);
    for (const [n, bytes, path] of [[1, c.ladvs.documentos[1].pdf, c.ladvs.documentos[1].path], [2, c.ladvs.documentos[2].pdf, c.ladvs.documentos[2].path]] as const) {
      const arquivo = `/memoria/documentos/ladv_${n}.pdf`;
      if (esperado[n - 1] === SituacaoLadv.copiaSalva) {
        expect(path).toBe(arquivo);
        // Compared by content: the document now comes from the file, not from the array downloaded
        // earlier.
        expect(bytes).toEqual(salvos.get(arquivo));
      } else {
        expect([bytes, path]).toEqual([null, ""]);
      }
    }
  });

  it("a text that is not a PDF: the message, the document of the earlier download kept as the saved copy, the saved file untouched", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    await c.loadLadvs();
    const [um, salvo] = [c.ladvs.documentos[1].pdf, plataforma.files.files.get("/memoria/documentos/ladv_1.pdf")];

    // The last one begins like a PDF but does not open.
    for (const texto of ["%%% não é base64", btoa("<html>erro</html>"), btoa("%PDF-1.7\n" + "lixo ".repeat(300) + "\n%%EOF")]) {
      // Each round must raise its own message; one left from the previous text would satisfy the
      // check.
      snackbarHost.clear();
      // The HTML text decodes but has no "%PDF-" header; the last text has the header, so it is
      // refused only when the engine tries to open it. Document 2 is left as it was and stays
      // current.
      server.demo.faults.wrongType("/RetornaLadvs", "ladv1", texto);
      expect(await c.loadLadvs()).toBe(true);
      expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_LADV_ILEGIVEL });
      expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.copiaSalva, SituacaoLadv.atual]);
      // `toBe` asks for the very same array: the fallback hands back the one in memory before it
      // looks at any file.
      expect(c.ladvs.documentos[1].pdf).toBe(um);
      // Saving comes after the PDF checks, so a refused text never reaches the file.
      expect(plataforma.files.files.get("/memoria/documentos/ladv_1.pdf")).toEqual(salvo);
    }
  });

  it("a file that cannot be written: the message, and the downloaded documents are shown all the same", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    plataforma.files.failWrites = true;
    expect(await c.loadLadvs()).toBe(true);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_LADV_NAO_SALVO });
    expect([c.ladvs.documentos[1].situacao, c.ladvs.documentos[2].situacao]).toEqual([SituacaoLadv.atual, SituacaoLadv.atual]);
    expect(new TextDecoder().decode(c.ladvs.documentos[1].pdf!.slice(0, 5))).toBe("%PDF-");
    // A failed save yields a null path, which leaves the earlier value in place, here the initial
    // "".
    expect([c.ladvs.documentos[1].path, c.ladvs.documentos[2].path]).toEqual(["", ""]);
  });

  it("a document's links open as the contract's do: web pages, e-mail addresses and phone numbers, nothing else", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    for (const url of ["javascript:alert(1)", "https://detran.example/ladv", "file:///etc/passwd", "mailto:secretaria%40cfc.example?subject=LADV", "tel:+55 11 3333-4444"]) {
      c.onPDFLadvLink(url);
    }
    // Reaching three does not prove that the other two links were refused; the exact list is
    // compared after `assentar`, so a late extra one would show.
    await ate(() => plataforma.links.opened.length === 3);
    await assentar();
    // The e-mail address is decoded ("%40" becomes "@") and loses its subject, while the spaces of
    // the phone number become "%20".
    expect(plataforma.links.opened).toEqual(["https://detran.example/ladv", "mailto:secretaria@cfc.example", "tel:+55%2011%203333-4444"]);
  });

  it("two calls while one download runs share it", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);
    // Counted beforehand, so that only requests made by the two calls below matter.
    const antes = server.demo.requests.filter((r) => r.route === "/RetornaLadvs").length;
    // Both calls start before either is awaited: the second finds the first's promise still
    // pending and receives it. Awaiting them one after the other would download twice.
    expect(await Promise.all([c.loadLadvs(), c.loadLadvs()])).toEqual([true, true]);
    expect(server.demo.requests.filter((r) => r.route === "/RetornaLadvs").length).toBe(antes + 1);
  });

  it("shares a document as ladv_cat_<category>.pdf from the temporary folder, closing the share dialog", async () => {
    await entrar("progresso");
    const c = abrirHome();
    await ate(() => c.alunoCarregado);

    void navigation.openDialog(() => null);
    // Nothing is downloaded yet, so sharing ends with the message; the dialog closes all the same
    // because that step precedes the check for a document.
    await c.compartilharLadv(2);
    expect(dialogos()).toHaveLength(0);
    expect(snackbarHost.atual).toMatchObject({ kind: "erro", message: MSG_ERRO_COMPARTILHAR });
    expect(compartilhados).toEqual([]);

    await c.loadLadvs();
    await c.compartilharLadv(2);
    expect(compartilhados).toHaveLength(1);
    // The name carries the student's category, "B", not the document number 2 used for the saved
    // file.
    expect(compartilhados[0]).toMatchObject({ path: "/memoria/temporaria/ladv_cat_B.pdf", mimeType: "application/pdf" });
    expect(compartilhados[0].bytes).toEqual(c.ladvs.documentos[2].pdf);
  });

  it("a category that is not a plain file name is refused with a message", async () => {
    const estado = server.demo.student("progresso");
    estado.aluno = { ...estado.aluno, lADVCat1: "../x" };
    const aluno = await entrar("progresso");
    const c = abrirHome({ aluno });
    await ate(() => c.alunoCarregado);
    // The saved file is named by number, so the odd category does not get in the way until sharing
    // builds "ladv_cat_../x.pdf". Without a document in memory, sharing would stop earlier with a
    // different message.
    await c.loadLadvs();
    snackbarHost.clear();
    await c.compartilharLadv(1);
    expect(compartilhados).toEqual([]);
    expect(snackbarHost.atual?.message).toMatch(/Nome de arquivo inválido/);
  });
});
