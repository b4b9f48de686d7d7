import { TitlePageView } from "~/componentes/title_page_view";

/** The theoretical and practical exams as cards coloured by result. */
export function Exames() {
  return (
    <section className="home-view">
      <TitlePageView title="EXAMES" />
    </section>
  );
}
