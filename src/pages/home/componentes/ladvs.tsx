import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconShare } from "~/componentes/icones";
import { PdfView } from "~/componentes/pdf_view";
import { TitlePageView } from "~/componentes/title_page_view";
import { HomeController } from "~/controllers/home/home_controller";
import { SituacaoLadv } from "~/controllers/home/ladvs";
import { abrirDialogoHome } from "~/pages/home/componentes/dialogos/dialogo_home";
import "./ladvs.css";

/** Shown above a document that the latest download did not bring. */
export const NOTA_COPIA_SALVA = "Cópia salva no aparelho: pode estar desatualizada.";
/** Shown instead of a document that cannot be shown at all. */
export const MSG_LADV_INDISPONIVEL = "Não foi possível carregar esta LADV agora. Verifique sua conexão e tente novamente mais tarde.";

/** The student's LADV categories with their document numbers, the empty ones left out. */
function categorias(c: HomeController): { n: 1 | 2; categoria: string }[] {
  const a = c.aluno;
  if (!a) return [];
  return [
    { n: 1 as const, categoria: a.lADVCat1 },
    { n: 2 as const, categoria: a.lADVCat2 },
  ].filter((x) => x.categoria !== "");
}

/** Offers to share each loaded document of a set category (built once, when it opens). */
export function modalCompartilharLadvs(c: HomeController): void {
  const opcoes = categorias(c).filter(({ n }) => c.ladvs.documentos[n].pdf !== null);
  abrirDialogoHome("Compartilhar LADV", () => (
    <div className="ladv-dialogo">
      {opcoes.map(({ n, categoria }) => (
        <button key={n} type="button" className="ladv-compartilhar" onClick={() => void c.compartilharLadv(n)}>
          <Icon icon={iconShare} size={20} color="#000" />
          <span className="ladv-compartilhar-txt">
            <strong>COMPARTILHAR</strong>
            <span>Ladv Categoria {categoria}</span>
          </span>
        </button>
      ))}
    </div>
  ));
}

const Carregando = () => <p className="ladv-aviso">Carregando...</p>;

/** One document: the PDF (with the note when it is the saved copy), the loading text, or why it cannot show. */
const Documento = observer(function Documento({ c, n, categoria }: { c: HomeController; n: 1 | 2; categoria: string }) {
  const { pdf: bytes, situacao } = c.ladvs.documentos[n];
  // The bytes that could not be drawn (not a readable PDF after all).
  const [ilegivel, setIlegivel] = useState<Uint8Array | null>(null);
  if (bytes && ilegivel !== bytes && (situacao === SituacaoLadv.atual || situacao === SituacaoLadv.copiaSalva)) {
    return (
      <>
        {situacao === SituacaoLadv.copiaSalva && (
          <p className="ladv-nota" role="note">
            {NOTA_COPIA_SALVA}
          </p>
        )}
        <div className="ladv-pdf">
          <PdfView
            motor={c.pdf}
            bytes={bytes}
            titulo={`Ladv Categoria ${categoria}`}
            onLink={(url) => c.onPDFLadvLink(url)}
            onError={() => setIlegivel(bytes)}
          />
        </div>
      </>
    );
  }
  if (situacao === SituacaoLadv.indisponivel || (bytes && ilegivel === bytes)) {
    return (
      <p className="ladv-aviso" role="alert">
        {MSG_LADV_INDISPONIVEL}
      </p>
    );
  }
  return <Carregando />;
});

/** The LADV documents, one tab per category, and the share button. Every visit downloads them again. */
export const Ladvs = observer(function Ladvs() {
  const c = useController(HomeController);
  const cfc = c.cfc;
  const [pronto, setPronto] = useState(false);
  // Downloads on every visit and whenever a refresh replaces the school.
  useEffect(() => {
    let vivo = true;
    setPronto(false);
    c.loadLadvs().then(
      (ok) => {
        if (vivo && ok) setPronto(true);
      },
      () => undefined,
    );
    return () => {
      vivo = false;
    };
  }, [c, cfc]);

  const cats = categorias(c);
  const ativa = cats.length === 2 ? c.ctrlTabLadvs.indice : 0;
  const podeCompartilhar = c.ladvs.documentos[1].pdf !== null || c.ladvs.documentos[2].pdf !== null;
  return (
    <section className="home-view ladv">
      <div className="ladv-topo">
        <TitlePageView title="LADV'S" cfc={cfc} />
        <button
          type="button"
          className="ladv-bt-compartilhar"
          aria-label="Compartilhar"
          disabled={!podeCompartilhar}
          onClick={() => modalCompartilharLadvs(c)}
        >
          <Icon icon={iconShare} size={26} color="#fff" />
        </button>
      </div>
      <div className="ladv-painel">
        {!pronto ? (
          <Carregando />
        ) : (
          cats.length > 0 && (
            <>
              <div className="ladv-abas" role="tablist" aria-label="Categorias">
                {cats.map(({ n, categoria }, i) => (
                  <button
                    key={n}
                    type="button"
                    role="tab"
                    aria-selected={i === ativa}
                    aria-label={`Ladv Categoria ${categoria}`}
                    className="ladv-aba"
                    onClick={() => c.ctrlTabLadvs.selecionar(i)}
                  >
                    {`Ladv\nCategoria ${categoria}`}
                  </button>
                ))}
              </div>
              {cats.map(({ n, categoria }, i) => (
                <div key={n} className="ladv-pagina" role="tabpanel" aria-label={`Ladv Categoria ${categoria}`} hidden={i !== ativa}>
                  <Documento c={c} n={n} categoria={categoria} />
                </div>
              ))}
            </>
          )
        )}
      </div>
    </section>
  );
});
