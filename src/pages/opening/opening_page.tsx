import { useEffect } from "react";
import { useController } from "~/app/route_context";
import { OpeningController } from "~/controllers/opening_controller";
import { config } from "~/custom/configuracoes";

/** The logo, centred on the login background (also the loading picture of other screens). */
export function LogoScreen({ children }: { children?: React.ReactNode }) {
  return (
    <div className="logo-screen">
      <img src={config.logoBranco} alt={config.nomeApp} width={600} height={200} />
      {children}
    </div>
  );
}

export function OpeningPage() {
  const controller = useController(OpeningController);
  useEffect(() => {
    void controller.preparar();
  }, [controller]);
  return <LogoScreen />;
}
