import { TitlePageView } from "~/componentes/title_page_view";

/** The two LADV documents, one tab each, and their share button. */
export function Ladvs() {
  return (
    <section className="home-view">
      <TitlePageView title="LADV'S" />
    </section>
  );
}
