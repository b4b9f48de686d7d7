/** The top bar of the start, timeline and exams views: the last refresh and the refresh button. */
export function CustomAppBar() {
  return <header className="home-app-bar" />;
}
