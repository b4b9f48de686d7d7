/** Device information used to describe the device at sign-in. */
export interface DeviceInfo {
  plataforma: "android" | "ios" | "web";
  fabricante: string;
  modelo: string;
  sistema: string;
  versaoSistema: string;
  /** The name the owner gave the device (iOS; absent where the platform keeps it private). */
  nome?: string;
  /** Android's SDK level. */
  sdk?: number;
  /** True on an emulator or simulator. */
  virtual?: boolean;
}

export interface DeviceInfoProvider {
  info(): Promise<DeviceInfo>;
}
