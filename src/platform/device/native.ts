import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { NOME_DETALHES_DISPOSITIVO, type DeviceInfo, type DeviceInfoProvider } from "./contract";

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

/**
 * The app's own small native plugin, for what @capacitor/device does not
 * give: the kernel's version text on iOS
 * (ios/App/App/DetalhesDispositivoPlugin.swift) and the supported processor
 * ABIs on Android
 * (android/app/src/main/java/br/com/trovela/aluno/DetalhesDispositivoPlugin.java).
 * Each platform answers only its own field.
 */
export interface DetalhesDispositivoPlugin {
  info(): Promise<Detalhes>;
}

interface Detalhes {
  kernel?: string;
  abis?: string[];
}

const DetalhesDispositivo = registerPlugin<DetalhesDispositivoPlugin>(NOME_DETALHES_DISPOSITIVO);

/** Devices: Capacitor Device plus the app's own plugin; a detail it cannot give stays absent. */
export class NativeDeviceInfo extends CapacitorDeviceInfo {
  override async info(): Promise<DeviceInfo> {
    // A build without the plugin still describes the device, without its details.
    const [d, extra] = await Promise.all([super.info(), DetalhesDispositivo.info().catch((): Detalhes => ({}))]);
    if (typeof extra.kernel === "string" && extra.kernel !== "") d.kernel = extra.kernel;
    const abis = Array.isArray(extra.abis) ? extra.abis.filter((a): a is string => typeof a === "string" && a !== "") : [];
    if (abis.length > 0) d.abis = abis;
    return d;
  }
}
