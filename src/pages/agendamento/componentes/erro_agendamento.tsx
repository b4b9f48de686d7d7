/** The search or the booking failed: a sad face and the message. */
export function ErroAgendamento() {
  return (
    <section className="agd-view">
      <h2 className="agd-view-titulo">Erro</h2>
    </section>
  );
}
