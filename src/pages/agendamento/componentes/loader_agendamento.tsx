/** Waiting for the service: the loader and the progress text. */
export function LoaderAgendamento() {
  return (
    <section className="agd-view">
      <h2 className="agd-view-titulo">Aguarde</h2>
    </section>
  );
}
