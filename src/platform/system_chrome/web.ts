import type { SystemChrome } from "./contract";
import { argbToCss } from "~/platform/color";

export class WebSystemChrome implements SystemChrome {
  async lockPortrait(): Promise<void> {
    // Browsers draw the app in a phone-width column instead (see index.css).
  }

  async setStatusBar(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = argbToCss(color, "hex");
  }
}
