/** The lessons are booked. */
export function ConcluidoAgendamento() {
  return (
    <section className="agd-view">
      <h2 className="agd-view-titulo">Concluído</h2>
    </section>
  );
}
