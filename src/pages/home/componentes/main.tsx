import { TitlePageView } from "~/componentes/title_page_view";

/** The start view: the student's profile band and the area of the licensing phase. */
export function Main() {
  return (
    <section className="home-view">
      <TitlePageView title="INÍCIO" />
    </section>
  );
}
