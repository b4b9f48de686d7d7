/*
 * Shows the logo until the controller reports that it has loaded, then its counter and a button
 * whose click goes to the controller.
 */
import { observer } from "mobx-react-lite";
import { useController } from "~/app/route_context";
import { Icon } from "~/componentes/icon";
import { iconPlus } from "~/componentes/icones";
import { TesteController } from "~/controllers/teste_controller";
import { LogoScreen } from "~/pages/opening/opening_page";

export const TestePage = observer(function TestePage() {
  const c = useController(TesteController);
  // This early return must stay below useController, since hooks may not be skipped between
  // renders.
  if (!c.carregado) return <LogoScreen />;
  return (
    <div className="teste-surround">
      <div className="teste-page">
        <p className="teste-line">contador = {c.contador}</p>
        <button type="button" className="teste-fab" aria-label="Somar" onClick={() => c.testeClick()}>
          <Icon icon={iconPlus} size={24} />
        </button>
      </div>
    </div>
  );
});
