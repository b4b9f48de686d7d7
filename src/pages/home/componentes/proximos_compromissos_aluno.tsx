import { TitlePageView } from "~/componentes/title_page_view";

/** The agenda block of the start view: the next theory days and appointments. */
export function ProximosCompromissosAluno() {
  return (
    <section className="home-view">
      <TitlePageView title="AGENDA" />
    </section>
  );
}
