import { existsSync, readFileSync } from "node:fs";
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The Capacitor plugins of package.json (packages that declare a native side).
 * The native projects are generated from this list, so a plugin removed from
 * package.json leaves both projects at the next `cap sync`.
 */
export function pluginsNativos(): string[] {
  const deps = Object.keys((JSON.parse(readFileSync("package.json", "utf8")) as { dependencies: Record<string, string> }).dependencies);
  return deps.filter((d) => {
    if (d === "@capacitor/core" || d === "@capacitor/android" || d === "@capacitor/ios") return false;
    const p = `node_modules/${d}/package.json`;
    return existsSync(p) && (JSON.parse(readFileSync(p, "utf8")) as { capacitor?: unknown }).capacitor !== undefined;
  });
}

/**
 * Firebase is an opt-in of each native build: its plugins join a platform's
 * project only when the school's config file for that platform is in place
 * (the iOS SDK stops the app at launch without GoogleService-Info.plist, and
 * Crashlytics on Android without its Gradle plugin). Without it the app runs
 * with Firebase off, as the browser build does with `"firebase": null`.
 */
const CONFIG_FIREBASE = {
  android: "android/app/google-services.json",
  ios: "ios/App/App/GoogleService-Info.plist",
} as const;

function pluginsDe(plataforma: keyof typeof CONFIG_FIREBASE): string[] {
  const comFirebase = existsSync(CONFIG_FIREBASE[plataforma]);
  return pluginsNativos().filter((p) => comFirebase || !p.startsWith("@capacitor-firebase/"));
}

// The app id and name are build values: a white-label build sets them in the
// environment before `cap sync`. TROVELA_PERMITIR_HTTP=1 (development only,
// set by `npm run native:sync -- --permitir-http`) lets Android reach a back
// office over plain http.
const config: CapacitorConfig = {
  appId: process.env.TROVELA_APP_ID ?? "br.com.trovela.aluno",
  appName: process.env.TROVELA_APP_NAME ?? "Trovela",
  webDir: "dist",
  ...(process.env.TROVELA_PERMITIR_HTTP === "1" ? { server: { cleartext: true } } : {}),
  android: { allowMixedContent: false, includePlugins: pluginsDe("android") },
  ios: { includePlugins: pluginsDe("ios") },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: "#04396C" },
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    // Library/CapacitorDatabase is kept out of iCloud backups (the cache holds
    // CPFs); the plugin creates it and moves files from Documents into it.
    CapacitorSQLite: { iosDatabaseLocation: "Library/CapacitorDatabase", iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
