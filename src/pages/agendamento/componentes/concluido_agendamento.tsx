/** The lessons are booked. */
export function ConcluidoAgendamento() {
  // `alt` is empty because the sentence below carries the message; `role="status"` lets screen
  // readers announce it.
  return (
    <section className="agd-view agd-concluido" aria-label="Concluído">
      <img className="agd-concluido-img" src="assets/imagens/calendario.png" alt="" width={200} height={200} />
      <p className="agd-concluido-txt" role="status">
        {"Suas aulas foram agendadas! ".toUpperCase()}
      </p>
    </section>
  );
}
