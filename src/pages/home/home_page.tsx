import { observer } from "mobx-react-lite";
import { useController } from "../../app/route_context";
import { HomeController } from "../../controllers/home_controller";
import { RoutePlaceholder } from "../route_placeholder";

export const HomePage = observer(function HomePage() {
  useController(HomeController);
  return <RoutePlaceholder />;
});
