import { Device } from "@capacitor/device";
import type { DeviceInfo, DeviceInfoProvider } from "./contract";

/** Capacitor Device: also answers in browsers, from the user agent. */
export class CapacitorDeviceInfo implements DeviceInfoProvider {
  async info(): Promise<DeviceInfo> {
    const i = await Device.getInfo();
    return {
      plataforma: i.platform,
      fabricante: i.manufacturer ?? "",
      modelo: i.model ?? "",
      sistema: i.operatingSystem ?? "",
      versaoSistema: i.osVersion ?? "",
      nome: i.name ?? "",
      sdk: i.androidSDKVersion,
      virtual: i.isVirtual,
    };
  }
}
