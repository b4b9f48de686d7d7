import type { CapacitorConfig } from "@capacitor/cli";

// The app id and name are build values: a white-label build sets them in the
// environment before `cap sync`.
const config: CapacitorConfig = {
  appId: process.env.TROVELA_APP_ID ?? "br.com.trovela.aluno",
  appName: process.env.TROVELA_APP_NAME ?? "Trovela",
  webDir: "dist",
  android: { allowMixedContent: false },
  plugins: {
    CapacitorHttp: { enabled: true },
    LocalNotifications: { iconColor: "#04396C" },
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
    CapacitorSQLite: { iosIsEncryption: false, androidIsEncryption: false },
  },
};

export default config;
