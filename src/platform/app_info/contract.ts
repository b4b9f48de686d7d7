/** Package information: name, version name and build number. */
export interface AppInfo {
  nome: string;
  versao: string;
  build: string;
}

export interface AppInfoProvider {
  info(): Promise<AppInfo>;
}
