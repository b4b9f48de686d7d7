/*
 * Draws the contract screen from ContratoController and hands each gesture back to it; the
 * component keeps no state of its own. Because it is an observer, a change in a controller field
 * read here redraws it. PdfView receives the document bytes and passes its render, page, link and
 * error events to the controller, whose fields then drive the page counter and the loader. The
 * footer depends on soExibir, which leaves only the back button.
 */
import { observer } from "mobx-react-lite";
import { useController, useWillPop } from "~/app/route_context";
import { ButtonBack } from "~/componentes/button_back";
import { ButtonProgressAnim } from "~/componentes/button_progress_anim";
import { Icon } from "~/componentes/icon";
import { iconCheckboxOff, iconCheckboxOn, iconChevronLeft, iconChevronRight } from "~/componentes/icones";
import { PdfView } from "~/componentes/pdf_view";
import { TrovelaLoader } from "~/componentes/trovela_loader";
import { ContratoController } from "~/controllers/contrato_controller";
import { trovelaStyleButton_3 } from "~/util/theme";
import "./contrato.css";

/** The school's contract as a PDF and, unless only shown, the acceptance box and "CONFIRMAR". */
export const ContratoPage = observer(function ContratoPage() {
  const c = useController(ContratoController);
  // The system back runs the same c.voltar() as the footer button, so both ways out stay in step.
  // Answering false leaves the navigation to voltar instead of the route.
  useWillPop(() => {
    c.voltar();
    return false;
  });
  // A single page gets no counter or chevrons. paginaAtual counts from zero, hence the + 1 below:
  // page 0 of 3 reads "1 de 3".
  const mostrarPaginas = c.totalPaginas >= 2;
  // PdfView mounts once there is a path and bytes, without waiting for this flag, so viewer and
  // loader are shown together while totalPaginas is still 0.
  const carregando = c.arquivoPDF === "" || c.totalPaginas === 0;

  // CONFIRMAR gets an undefined action until confirmarHabilitado is true, so a press before that
  // has nothing to run.
  return (
    <div className="contrato-page">
      <header className="contrato-barra">
        <h1 className="contrato-titulo">Contrato</h1>
        {mostrarPaginas && (
          <div className="contrato-paginas">
            <span aria-live="polite">{c.paginaAtual + 1} de {c.totalPaginas}</span>
            <button type="button" className="contrato-chevron" aria-label="Página anterior" onClick={() => c.onPDFPrevPage()}>
              <Icon icon={iconChevronLeft} size={32} color="var(--contratoTxt)" />
            </button>
            <button type="button" className="contrato-chevron" aria-label="Próxima página" onClick={() => c.onPDFNextPage()}>
              <Icon icon={iconChevronRight} size={32} color="var(--contratoTxt)" />
            </button>
          </div>
        )}
      </header>
      <main className="contrato-documento">
        {c.arquivoPDF !== "" && c.bytesPDF && (
          <PdfView
            motor={c.pdf}
            bytes={c.bytesPDF}
            titulo="Contrato"
            onViewCreated={(h) => c.onPDFViewCreated(h)}
            onRender={(n) => c.onPDFRender(n)}
            onPageChanged={(p) => c.onPDFPageChanged(p)}
            onLink={(url) => c.onPDFLink(url)}
            onError={(e) => c.onPDFError(e)}
          />
        )}
        {carregando && (
          <div className="contrato-loader">
            <TrovelaLoader markColor="#fff" spinnerColor="var(--contratoLoader)" />
          </div>
        )}
      </main>
      <footer className="contrato-rodape">
        {!c.soExibir && (
          <>
            <button type="button" className="contrato-aceite alvo-toque" role="checkbox" aria-checked={c.aceitoContrato} onClick={() => c.changeAceitoContrato()}>
              <Icon icon={c.aceitoContrato ? iconCheckboxOn : iconCheckboxOff} size={19} color="var(--contratoCheckbox)" />
              <span>{c.textoAceite}</span>
            </button>
            <hr className="contrato-linha" />
          </>
        )}
        <div className="contrato-acoes">
          <span style={{ opacity: c.busy ? 0.3 : 1 }}>
            <ButtonBack action={() => c.voltar()} />
          </span>
          {!c.soExibir && (
            <ButtonProgressAnim
              busy={c.busy}
              action={c.confirmarHabilitado ? () => void c.onSubmitContrato() : undefined}
              spinnerSize={c.btaFont}
              buttonStyle={trovelaStyleButton_3}
              label="CONFIRMAR"
              busyLabel="AGUARDE"
            />
          )}
        </div>
      </footer>
    </div>
  );
});
