import { navigation } from "~/app/navigation";
import { Icon } from "./icon";
import { iconArrowBack } from "./icones_base";
import "./componentes.css";

/** "VOLTAR" with a back arrow; without an action it runs the app-wide close (a showing snackbar first). */
export function ButtonBack({ action }: { action?: () => void }) {
  return (
    <button type="button" className="button-back" onClick={() => (action ? action() : navigation.close())}>
      <Icon icon={iconArrowBack} size={17} color="var(--btBackIcon)" />
      VOLTAR
    </button>
  );
}
