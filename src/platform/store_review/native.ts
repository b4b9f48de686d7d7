import { AppLauncher } from "@capacitor/app-launcher";
import type { PlatformKind } from "~/platform/index";
import { storeUrls, type StoreIds, type StoreReview } from "./contract";

/** Devices: the store app through a store link, its web page as the fallback. */
export class NativeStoreReview implements StoreReview {
  constructor(private readonly kind: PlatformKind) {}

  async openStorePage(ids: StoreIds): Promise<void> {
    const u = storeUrls(ids);
    const [app, web] = this.kind === "ios" ? [u.iosApp, u.iosWeb] : [u.androidApp, u.androidWeb];
    try {
      const { completed } = await AppLauncher.openUrl({ url: app });
      if (completed) return;
    } catch {
      // No store app to take the link: the web page below.
    }
    const { completed } = await AppLauncher.openUrl({ url: web });
    if (!completed) throw new Error("Não foi possível abrir a loja de aplicativos.");
  }
}
