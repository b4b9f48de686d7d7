/** The step header: "Pesquisa", "Confirmar horários" and "Concluído" along a track. */
export function HeaderAgendamento() {
  return <div className="agd-header" />;
}
