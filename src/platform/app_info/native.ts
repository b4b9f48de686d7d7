import { App } from "@capacitor/app";
import type { AppInfo, AppInfoProvider } from "./contract";

/** Name, version and build from the installed package. */
export class NativeAppInfo implements AppInfoProvider {
  async info(): Promise<AppInfo> {
    const i = await App.getInfo();
    return { nome: i.name, versao: i.version, build: i.build };
  }
}
