import { TitlePageView } from "~/componentes/title_page_view";

/** The theory classes, one day per page. */
export function AulasTeoricas() {
  return (
    <section className="home-view">
      <TitlePageView title="AULAS TEÓRICAS" />
    </section>
  );
}
