import type { AppInfo, AppInfoProvider } from "./contract";

/** In browsers the values come from the build (package.json's version, build stamp). */
export class WebAppInfo implements AppInfoProvider {
  constructor(private readonly values: AppInfo) {}

  async info(): Promise<AppInfo> {
    return { ...this.values };
  }
}
