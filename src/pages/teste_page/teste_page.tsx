import { observer } from "mobx-react-lite";
import { useController } from "../../app/route_context";
import { TesteController } from "../../controllers/teste_controller";
import { LogoScreen } from "../opening/opening_page";

export const TestePage = observer(function TestePage() {
  const c = useController(TesteController);
  if (!c.carregado) return <LogoScreen />;
  return (
    <div className="teste-surround">
      <div className="teste-page">
        <p className="teste-line">contador = {c.contador}</p>
        <button type="button" className="teste-fab" aria-label="Somar" onClick={() => c.testeClick()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" /></svg>
        </button>
      </div>
    </div>
  );
});
