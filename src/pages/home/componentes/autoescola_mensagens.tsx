import { TitlePageView } from "~/componentes/title_page_view";

/** The driving school's messages as a list. */
export function AutoescolaMensagens() {
  return (
    <section className="home-view">
      <TitlePageView title="MENSAGENS E AVISOS" />
    </section>
  );
}
