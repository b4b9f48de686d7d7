/** The contract (its address, its acceptance, its download) and the two LADV permits. */
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { erro, ok, originOf, text } from "./http";
import { contratoPdf, ladvPdf } from "./pdf";
import { sessionRoute, type Route } from "./route";
import { CFC, addDays, br, cpfFormatado, type StudentState } from "./seed";
import type { DemoState } from "./state";

/**
 * The handler sends paths with this prefix to download, which cuts it off by length; "/contrato"
 * builds its links from the same constant, so the two stay in step.
 */
export const FILES_PATH = "/datasnap/arquivos/";

export interface Documents {
  routes: Record<"/contrato" | "/aceitecontrato" | "/RetornaLadvs", Route>;
  /** GET/HEAD of a contract handed out by "/contrato" (404 for any other name). */
  download(req: IncomingMessage, res: ServerResponse, path: string): Promise<void>;
}

export function documents(st: DemoState): Documents {
  // The PDFs depend only on the student, so they are made once.
  const pdfCache = new Map<string, Promise<Uint8Array>>();
  // Keeps the promise rather than the finished bytes, so two requests that arrive together share
  // one rendering.
  function cached(key: string, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
    let p = pdfCache.get(key);
    if (!p) {
      p = make();
      pdfCache.set(key, p);
      // A failed rendering leaves the cache so that the next request tries again; the callers
      // already waiting still get the rejection through p.
      p.catch(() => pdfCache.delete(key));
    }
    return p;
  }
  const contratoDe = (s: StudentState) => cached(`contrato:${s.codigo}`, () => contratoPdf(s.nome, cpfFormatado(s.cpf), text(CFC.nomeFantasia)));
  // The category is part of the key because a student can have two permits. The validity printed
  // is 300 days after the demo's today.
  const ladvDe = (s: StudentState, cat: string) =>
    cached(`ladv:${s.codigo}:${cat}`, () => ladvPdf(s.nome, cpfFormatado(s.cpf), cat, br(addDays(st.today, 300)), text(CFC.nomeFantasia)));

  return {
    routes: {
      "/contrato": sessionRoute(({ student: s, req }) => {
        // Only an explicit false refuses; a student record without the field has a contract.
        if (s.aluno.temContrato === false) return erro("Contrato não disponível.");
        // 12 bytes become 24 hex digits, exactly the length that the pattern in download accepts.
        // Change both together.
        const id = randomBytes(12).toString("hex");
        st.files.set(id, s.codigo);
        // The address goes out with every slash turned into a backslash, so "/datasnap/arquivos/"
        // is sent as "\datasnap\arquivos\" and the client has to turn it back before opening it.
        const address = `${originOf(req)}${FILES_PATH}contrato_${id}.pdf`.replace(/\//g, "\\");
        return ok({ contrato: address, msgaceite: s.aceitouContrato ? "" : "Li e aceito as cláusulas do contrato de prestação de serviços do CFC Rota Certa." });
      }),
      "/aceitecontrato": sessionRoute(({ student: s }) => {
        s.aceitouContrato = true;
        st.rec.acceptedContracts.push({ codigo: s.codigo });
        return ok({ msg: "Contrato aceito." });
      }),
      "/RetornaLadvs": sessionRoute(async ({ student: s }) => {
        const out = ok();
        // With one category c2 is undefined and ladv2 is left out of the answer; with none, the
        // answer is a plain ok.
        const [c1, c2] = s.ladvCategorias;
        if (c1) out.ladv1 = Buffer.from(await ladvDe(s, c1)).toString("base64");
        if (c2) out.ladv2 = Buffer.from(await ladvDe(s, c2)).toString("base64");
        return out;
      }),
    },

    async download(req, res, path) {
      // The anchored pattern takes the whole rest of the path, so a name with a further slash or
      // with capital hex digits finds no file.
      const m = /^contrato_([0-9a-f]{24})\.pdf$/.exec(path.slice(FILES_PATH.length));
      const codigo = m ? st.files.get(m[1]) : undefined;
      // The method is judged before the file name, so a POST gets 405 even for a name that doesn't
      // exist.
      if (req.method !== "GET" && req.method !== "HEAD") {
        res.writeHead(405, { allow: "GET, HEAD, OPTIONS" });
        res.end();
        return;
      }
      if (codigo === undefined) {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
        res.end("arquivo não encontrado");
        return;
      }
      const pdf = await contratoDe(st.byCodigo(codigo));
      res.writeHead(200, { "content-type": "application/pdf", "content-length": pdf.length, "cache-control": "no-store" });
      // HEAD gets the same headers as GET, with the real length of the PDF, but no bytes.
      res.end(req.method === "HEAD" ? undefined : Buffer.from(pdf));
    },
  };
}
