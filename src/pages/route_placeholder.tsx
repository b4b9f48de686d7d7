import { useRouteEntry } from "../app/route_context";
import { LogoScreen } from "./opening/opening_page";

/** Stands in for a route whose screen has not been built yet: the route's name on the opening picture. */
export function RoutePlaceholder() {
  const entry = useRouteEntry();
  return (
    <LogoScreen>
      <p className="route-placeholder">{entry.name}</p>
    </LogoScreen>
  );
}
