/**
 * The native projects cannot be built here; these read them for what would
 * only fail on a device: the orientation declared, the status bar colour in
 * step with the theme, the app's own plugin named as its JavaScript side
 * calls it and registered in each shell.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { layCores } from "../src/custom/cores";
import { NOME_DETALHES_DISPOSITIVO } from "../src/platform/device/contract";

const ler = (caminho: string) => readFileSync(new URL(`../${caminho}`, import.meta.url), "utf8");
const ANDROID = "android/app/src/main";
const JAVA = `${ANDROID}/java/br/com/trovela/aluno`;
const IOS = "ios/App/App";

/** The strings of an array under a key of Info.plist. */
function plistArray(plist: string, chave: string): string[] {
  const m = new RegExp(`<key>${chave.replace(/[~]/g, "\\$&")}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!m) throw new Error(`${chave} ausente`);
  return [...m[1].matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]);
}

describe("native projects", () => {
  it("declare portrait, upright and upside down, from the first frame", () => {
    const plist = ler(`${IOS}/Info.plist`);
    const retrato = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(plistArray(plist, "UISupportedInterfaceOrientations")).toEqual(retrato);
    expect(plistArray(plist, "UISupportedInterfaceOrientations~ipad")).toEqual(retrato);
    // An iPad app that does not rotate freely must opt out of split view.
    expect(plist).toMatch(/<key>UIRequiresFullScreen<\/key>\s*<true\/>/);

    const atividade = /<activity[\s\S]*?>/.exec(ler(`${ANDROID}/AndroidManifest.xml`))?.[0] ?? "";
    expect(atividade).toContain('android:name=".MainActivity"');
    expect(atividade).toContain('android:screenOrientation="sensorPortrait"');
  });

  it("give the Android window the status bar's colour of the theme", () => {
    const cor = /<color name="statusBarColor1">#([0-9A-Fa-f]{6})<\/color>/.exec(ler(`${ANDROID}/res/values/colors.xml`))?.[1];
    expect(`#FF${cor?.toUpperCase()}`).toBe(layCores.statusBarColor1.toUpperCase());
    const tema = /<style name="AppTheme.NoActionBar"[\s\S]*?<\/style>/.exec(ler(`${ANDROID}/res/values/styles.xml`))?.[0];
    expect(tema).toContain('<item name="android:windowBackground">@color/statusBarColor1</item>');
  });

  it("name and register the device-details plugin in both shells", () => {
    const java = ler(`${JAVA}/DetalhesDispositivoPlugin.java`);
    expect(java).toContain(`@CapacitorPlugin(name = "${NOME_DETALHES_DISPOSITIVO}")`);
    expect(java).toMatch(/@PluginMethod\s+public void info\(PluginCall call\)/);
    const atividade = ler(`${JAVA}/MainActivity.java`);
    // Registered before the bridge is built by super.onCreate.
    expect(atividade.indexOf("registerPlugin(DetalhesDispositivoPlugin.class)")).toBeGreaterThan(-1);
    expect(atividade.indexOf("registerPlugin(DetalhesDispositivoPlugin.class)")).toBeLessThan(atividade.indexOf("super.onCreate"));

    const swift = ler(`${IOS}/DetalhesDispositivoPlugin.swift`);
    expect(swift).toContain(`public let jsName = "${NOME_DETALHES_DISPOSITIVO}"`);
    expect(swift).toContain('CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise)');
    expect(ler(`${IOS}/TrovelaViewController.swift`)).toContain("bridge?.registerPluginInstance(DetalhesDispositivoPlugin())");
    expect(ler(`${IOS}/SceneDelegate.swift`)).toContain("rootViewController = TrovelaViewController()");
    expect(ler(`${IOS}/Base.lproj/Main.storyboard`)).toContain('customClass="TrovelaViewController" customModule="App"');

    // Both Swift files are compiled into the app target.
    const projeto = ler("ios/App/App.xcodeproj/project.pbxproj");
    const fontes = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(projeto)?.[1] ?? "";
    for (const arquivo of ["DetalhesDispositivoPlugin.swift", "TrovelaViewController.swift"]) {
      const build = new RegExp(`(\\w{24}) /\\* ${arquivo} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = (\\w{24})`).exec(projeto);
      expect(build, arquivo).not.toBeNull();
      expect(fontes).toContain(`${build![1]} /* ${arquivo} in Sources */`);
      expect(projeto).toContain(`${build![2]} /* ${arquivo} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${arquivo};`);
    }
  });
});
