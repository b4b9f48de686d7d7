import { App } from "@capacitor/app";
import { TextZoom } from "@capacitor/text-zoom";
import { zoomAplicavel, type SystemTextSize } from "./contract";

/** Devices: the web view's text zoom follows the system's text size (Capacitor Text Zoom). */
export class NativeSystemTextSize implements SystemTextSize {
  private seguindo = false;

  async seguirSistema(): Promise<void> {
    if (!this.seguindo) {
      this.seguindo = true;
      // A failure on a later return keeps the size in use until the next one.
      await App.addListener("resume", () => void this.aplicar().catch(() => undefined));
    }
    await this.aplicar();
  }

  private async aplicar(): Promise<void> {
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: zoomAplicavel(value) });
  }
}
