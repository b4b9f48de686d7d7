import { TitlePageView } from "~/componentes/title_page_view";

/** The driving school's contacts as a plain list. */
export function AutoescolaContato() {
  return (
    <section className="home-view">
      <TitlePageView title="CONTATO" />
    </section>
  );
}
