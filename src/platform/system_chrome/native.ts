import { StatusBar, Style } from "@capacitor/status-bar";
import type { SystemChrome } from "./contract";
import { argbToCss } from "~/platform/color";

export class NativeSystemChrome implements SystemChrome {
  async lockPortrait(): Promise<void> {
    // Declared by the native projects, so it holds from the first frame:
    // sensorPortrait in the Android manifest, both portraits in Info.plist.
    // The orientation plugin can only lock one of the two portraits, which
    // would take upside-down away again.
  }

  async setStatusBar(color: string): Promise<void> {
    // Style.Dark means light text and icons, for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: argbToCss(color, "hex") }).catch(() => undefined);
  }
}
