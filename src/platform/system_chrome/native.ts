import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemChrome } from "./contract";
import { argbToCss } from "../color";

export class NativeSystemChrome implements SystemChrome {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait" });
  }

  async setStatusBar(color: string): Promise<void> {
    // Style.Dark means light text and icons, for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: argbToCss(color, "hex") }).catch(() => undefined);
  }
}
