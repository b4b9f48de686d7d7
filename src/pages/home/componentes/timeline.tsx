import { TitlePageView } from "~/componentes/title_page_view";

/** Every appointment and theory day along one line, past first. */
export function Timeline() {
  return (
    <section className="home-view">
      <TitlePageView title="TIMELINE" />
    </section>
  );
}
