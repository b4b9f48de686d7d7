/** The bottom bar: the buttons of the view on screen. */
export function NavegationBottomAgendamento() {
  return <nav className="agd-bottom-bar" aria-label="Ações" />;
}
