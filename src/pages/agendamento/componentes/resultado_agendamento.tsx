/** The lessons found, all selected at first, to be confirmed. */
export function ResultadoAgendamento() {
  return (
    <section className="agd-view">
      <h2 className="agd-view-titulo">Confirmar horários</h2>
    </section>
  );
}
