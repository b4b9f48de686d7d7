/** Device information used to describe the device at sign-in. */
export interface DeviceInfo {
  plataforma: "android" | "ios" | "web";
  fabricante: string;
  modelo: string;
  sistema: string;
  versaoSistema: string;
}

export interface DeviceInfoProvider {
  info(): Promise<DeviceInfo>;
}
