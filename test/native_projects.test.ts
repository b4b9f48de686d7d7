/**
 * The native projects cannot be built here; these read them for what would
 * only fail on a device: the orientation declared, the status bar colour in
 * step with the theme, the app's own plugin named as its JavaScript side
 * calls it and registered in each shell, the plugins in step with
 * package.json and with what the app imports, push wired on iOS, and
 * Firebase an opt-in of each build.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pluginsNativos } from "../capacitor.config";
import { layCores } from "../src/custom/cores";
import { NOME_DETALHES_DISPOSITIVO } from "../src/platform/device/contract";

/**
 * Resolved against this module's URL, so the working directory of the run does not matter. A
 * missing file throws, which fails whatever asked for it.
 */
const ler = (caminho: string) => readFileSync(new URL(`../${caminho}`, import.meta.url), "utf8");
const ANDROID = "android/app/src/main";
const JAVA = `${ANDROID}/java/br/com/trovela/aluno`;
const IOS = "ios/App/App";

/** The strings of an array under a key of Info.plist. */
function plistArray(plist: string, chave: string): string[] {
  // The closing tag right after the key keeps `UISupportedInterfaceOrientations` from matching its
  // `~ipad` variant, and the lazy group stops at the first `</array>`, so strings of later keys
  // stay out. A missing key throws rather than passing for an empty array.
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

    // Takes only the first activity tag of the manifest, up to its first `>`. With no match the
    // empty string makes the checks below fail.
    const atividade = /<activity[\s\S]*?>/.exec(ler(`${ANDROID}/AndroidManifest.xml`))?.[0] ?? "";
    expect(atividade).toContain('android:name=".MainActivity"');
    expect(atividade).toContain('android:screenOrientation="sensorPortrait"');
  });

  it("give the Android window the status bar's colour of the theme", () => {
    const cor = /<color name="statusBarColor1">#([0-9A-Fa-f]{6})<\/color>/.exec(ler(`${ANDROID}/res/values/colors.xml`))?.[1];
    // The Android resource has six digits and the theme's colour carries an alpha pair in front,
    // so opaque `FF` is added: `1a2b3c` is compared as `#FF1A2B3C`. A missing resource gives
    // `#FFundefined`, which cannot equal an upper-cased colour.
    expect(`#FF${cor?.toUpperCase()}`).toBe(layCores.statusBarColor1.toUpperCase());
    // Cut at the style's own closing tag, so a windowBackground set in another style cannot
    // satisfy the check.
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
    // This comparison alone would pass with the registration missing, since indexOf then gives -1;
    // the check before it rules that out.
    expect(atividade.indexOf("registerPlugin(DetalhesDispositivoPlugin.class)")).toBeLessThan(atividade.indexOf("super.onCreate"));

    const swift = ler(`${IOS}/DetalhesDispositivoPlugin.swift`);
    expect(swift).toContain(`public let jsName = "${NOME_DETALHES_DISPOSITIVO}"`);
    expect(swift).toContain('CAPPluginMethod(name: "info", returnType: CAPPluginReturnPromise)');
    // The iOS chain has to hold link by link: the scene delegate and the storyboard both name
    // TrovelaViewController, and that controller registers the plugin instance on its bridge.
    expect(ler(`${IOS}/TrovelaViewController.swift`)).toContain("bridge?.registerPluginInstance(DetalhesDispositivoPlugin())");
    expect(ler(`${IOS}/SceneDelegate.swift`)).toContain("rootViewController = TrovelaViewController()");
    expect(ler(`${IOS}/Base.lproj/Main.storyboard`)).toContain('customClass="TrovelaViewController" customModule="App"');

    // Both Swift files are compiled into the app target.
    const projeto = ler("ios/App/App.xcodeproj/project.pbxproj");
    const fontes = /isa = PBXSourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(projeto)?.[1] ?? "";
    for (const arquivo of ["DetalhesDispositivoPlugin.swift", "TrovelaViewController.swift"]) {
      // The project file links entries by 24-character ids. The first group is the id of the build
      // entry, which the sources phase must list; the second is the file reference it points to,
      // which must carry the Swift file's path. A break in either link leaves the file out of
      // compilation.
      const build = new RegExp(`(\\w{24}) /\\* ${arquivo} in Sources \\*/ = \\{isa = PBXBuildFile; fileRef = (\\w{24})`).exec(projeto);
      expect(build, arquivo).not.toBeNull();
      expect(fontes).toContain(`${build![1]} /* ${arquivo} in Sources */`);
      expect(projeto).toContain(`${build![2]} /* ${arquivo} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${arquivo};`);
    }
  });
});

/** The packages that src/ imports (static and dynamic imports). */
function importadosPeloApp(): Set<string> {
  const pacotes = new Set<string>();
  // Test files are skipped, so a plugin imported only by tests does not count as used by the app.
  const arquivos = readdirSync(new URL("../src", import.meta.url), { recursive: true, encoding: "utf8" }).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));
  for (const f of arquivos) {
    for (const m of ler(`src/${f}`).matchAll(/(?:from |import\()"((?:@[\w.-]+\/)?[\w.-]+)/g)) pacotes.add(m[1]);
  }
  return pacotes;
}

const FIREBASE = (p: string) => p.startsWith("@capacitor-firebase/");

describe("native projects and package.json", () => {
  const plugins = pluginsNativos();
  // Read while the tests are being collected, so a missing file fails before any test of this
  // group runs.
  const gradle = ler("android/capacitor.settings.gradle");
  const build = ler("android/app/capacitor.build.gradle");
  const spm = ler("ios/App/CapApp-SPM/Package.swift");
  const noAndroid = [...gradle.matchAll(/projectDir = new File\('\.\.\/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)\/android'\)/g)].map((m) => m[1]);
  // The second group, the path under node_modules, is kept rather than the Swift name, because
  // only the path can be compared with the npm names in `plugins`.
  const noIos = [...spm.matchAll(/\.package\(name: "(\w+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/((?:@[\w.-]+\/)?[\w.-]+)"\)/g)].map((m) => m[2]);

  it("every plugin the app imports is in package.json, and every plugin of package.json is used", () => {
    const importados = importadosPeloApp();
    expect(plugins.filter((p) => !importados.has(p))).toEqual([]);
    const capacitor = [...importados].filter((p) => /^@(capacitor|capacitor-community|capacitor-firebase|aparajita)\//.test(p) && p !== "@capacitor/core");
    expect(capacitor.filter((p) => !plugins.includes(p))).toEqual([]);
  });

  it("both projects register exactly the plugins of package.json (Firebase's only with the school's config file)", () => {
    // Each platform is judged by its own Firebase file, so one may have Firebase while the other
    // does not. Without the file, a Firebase plugin still registered in that project fails the
    // comparison.
    const esperados = (arquivoFirebase: string) => plugins.filter((p) => !FIREBASE(p) || existsSync(new URL(`../${arquivoFirebase}`, import.meta.url))).sort();
    // Sorting makes order irrelevant, but a plugin registered twice still fails because the arrays
    // would differ in length.
    expect([...noAndroid].sort()).toEqual(esperados("android/app/google-services.json"));
    expect([...noIos].sort()).toEqual(esperados("ios/App/App/GoogleService-Info.plist"));
    for (const p of noAndroid) expect(build).toContain(`implementation project(':${p.replace(/^@/, "").replace("/", "-")}')`);
    // Declaring a Swift package does not link it; the target must also list its product.
    for (const m of spm.matchAll(/\.package\(name: "(\w+)", path:/g)) expect(spm).toContain(`.product(name: "${m[1]}", package: "${m[1]}")`);
  });

  it("no two SwiftPM path dependencies share an identity, Firebase's included", () => {
    // SwiftPM names a path dependency by its folder's last component.
    const identidades = plugins.map((p) => p.split("/").pop()!.toLowerCase());
    expect(identidades.filter((id, i) => identidades.indexOf(id) !== i)).toEqual([]);
  });

  it("Firebase is an opt-in: both Gradle plugins applied only with google-services.json, the iOS file copied only when present", () => {
    const app = ler("android/app/build.gradle");
    expect(app).toMatch(/if \(file\('google-services.json'\)\.exists\(\)\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*apply plugin: 'com\.google\.firebase\.crashlytics'/);
    const raiz = ler("android/build.gradle");
    expect(raiz).toContain("classpath 'com.google.gms:google-services:");
    expect(raiz).toContain("classpath 'com.google.firebase:firebase-crashlytics-gradle:");
    const projeto = ler("ios/App/App.xcodeproj/project.pbxproj");
    // The build script is stored as a quoted string in the project file, so its inner quotes
    // appear there with backslashes.
    expect(projeto).toContain('if [ -f \\"$SRCROOT/App/GoogleService-Info.plist\\" ]');
    // A Resources entry would make the build demand the file even where Firebase is not wanted.
    expect(projeto).not.toMatch(/GoogleService-Info\.plist in Resources/);
  });

  it("iOS push: the entitlements file the project names exists with aps-environment, and AppDelegate forwards the callbacks", () => {
    const projeto = ler("ios/App/App.xcodeproj/project.pbxproj");
    const nomes = [...projeto.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map((m) => m[1]);
    // The setting is repeated per build configuration, so both occurrences must name the file. The
    // path is relative to the project's folder, hence the `ios/App/` prefix below.
    expect(nomes).toEqual(["App/App.entitlements", "App/App.entitlements"]);
    expect(ler(`ios/App/${nomes[0]}`)).toMatch(/<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/);
    const delegate = ler(`${IOS}/AppDelegate.swift`);
    expect(delegate).toContain("NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)");
    expect(delegate).toContain("NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)");
    // The completion handler travels as the notification's object, so a listener can call it when
    // it has finished with the push.
    expect(delegate).toMatch(/didReceiveRemoteNotification userInfo[\s\S]*Notification\.Name\("didReceiveRemoteNotification"\), object: completionHandler, userInfo: userInfo/);
  });
});
