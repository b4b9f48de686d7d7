/** The bottom bar: the three view buttons on the start view, "Voltar" on the others. */
export function MyBottomNavigationBar() {
  return <nav className="home-bottom-bar" aria-label="Navegação" />;
}
