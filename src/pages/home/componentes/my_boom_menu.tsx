/** The action menu docked at the end of the bottom bar. */
export function MyBoomMenu() {
  return <div className="home-boom-menu" />;
}
