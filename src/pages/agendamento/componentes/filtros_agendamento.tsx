/** The filter form: same vehicle, category and availability. */
export function FiltrosAgendamento() {
  return (
    <section className="agd-view">
      <h2 className="agd-view-titulo">Pesquisa</h2>
    </section>
  );
}
