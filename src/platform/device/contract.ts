/**
 * Device information used to describe the device in a contact message.
 * A value the platform does not give is absent (or the empty text where
 * @capacitor/device answers with one); browsers give only what the user
 * agent tells, and no kernel or processor details.
 */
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
  /** iOS: the kernel's version text (the "version" field of uname). */
  kernel?: string;
  /** Android: the processor ABIs the device supports, preferred first. */
  abis?: string[];
}

export interface DeviceInfoProvider {
  info(): Promise<DeviceInfo>;
}

/**
 * The name of the app's own device-details plugin, as its native classes
 * declare it (android/.../DetalhesDispositivoPlugin.java,
 * ios/App/App/DetalhesDispositivoPlugin.swift).
 */
export const NOME_DETALHES_DISPOSITIVO = "DetalhesDispositivo";
