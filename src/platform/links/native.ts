import { AppLauncher } from "@capacitor/app-launcher";
import type { LinkOpener } from "./contract";

/** Android and iOS: the system opens the link in the app that handles its scheme. */
export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<boolean> {
    try {
      const r = await AppLauncher.openUrl({ url });
      return r.completed;
    } catch {
      // The plugin rejects when no activity / app takes the link.
      return false;
    }
  }
}
