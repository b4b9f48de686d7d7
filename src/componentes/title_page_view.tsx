import type { CFCModel } from "~/data/models";
import { Icon } from "./icon";
import { iconChevronRight } from "./icones";
import "./componentes.css";

/** A page's title and, when a school is given, its name on a second line. */
export function TitlePageView({ title, cfc }: { title: string; cfc?: Pick<CFCModel, "nomeFantasia"> | null }) {
  return (
    <div className="title-page">
      <h1 className="title-page-title">{title}</h1>
      {cfc && (
        <div className="title-page-cfc">
          <Icon icon={iconChevronRight} size={18} color="var(--titlePageIcon)" />
          <span>{cfc.nomeFantasia.toUpperCase()}</span>
        </div>
      )}
    </div>
  );
}
