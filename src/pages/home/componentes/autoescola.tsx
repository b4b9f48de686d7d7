import { TitlePageView } from "~/componentes/title_page_view";

/** The driving school: notices, contacts, messages and the contract. */
export function Autoescola() {
  return (
    <section className="home-view">
      <TitlePageView title="AUTO ESCOLA" />
    </section>
  );
}
