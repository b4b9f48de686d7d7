import { TitlePageView } from "~/componentes/title_page_view";

/** The student's charges: totals, verdict and four tabs. */
export function AutoescolaFinanceiro() {
  return (
    <section className="home-view">
      <TitlePageView title="FINANCEIRO" />
    </section>
  );
}
