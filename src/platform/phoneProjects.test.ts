// The phone projects are built elsewhere (Android SDK, Xcode); this reads what they are built
// from, so a sync, a plugin update or a hand edit cannot quietly lose a permission rule, the
// WeChat and push wiring or a release security setting.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capConfig from '../../capacitor.config';
import { contentSecurityPolicy } from '../../vite.config';

/**
 * Paths in this file are relative to the repository root, two levels up, so the result does not
 * depend on the directory the tests are started from.
 */
const ROOT = join(__dirname, '../..');
const read = (p: string) => readFileSync(join(ROOT, p), 'utf8');

/**
 * DOMParser does not throw on broken XML; it returns a document containing a parsererror element.
 * Turning that into an exception keeps a damaged file from looking like one that merely lacks the
 * elements searched for. Node has no DOMParser of its own, so these tests need a DOM environment.
 */
function xml(p: string): Document {
  const doc = new DOMParser().parseFromString(read(p), 'text/xml');
  if (doc.getElementsByTagName('parsererror').length) throw new Error(`${p} is not well-formed`);
  return doc;
}
/**
 * Finds descendants at any depth and copies the live collection into an array, so that filter, map
 * and find work on it.
 */
const all = (node: Document | Element, tag: string) => [...node.getElementsByTagName(tag)];
/**
 * Names are matched as written, prefix included, such as 'android:name'. An absent attribute gives
 * null.
 */
const attr = (el: Element, name: string) => el.getAttribute(name);

/**
 * Numbers and dates have no case of their own; plistValue returns them as their text.
 */
type Plist = string | boolean | Plist[] | { [key: string]: Plist };
function plistValue(el: Element): Plist {
  const kids = [...el.children];
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, Plist> = {};
      // A dict holds its keys and values as alternating siblings, hence the step of two: a key
      // element A followed by a true element becomes { A: true }. Going through children skips the
      // whitespace between them.
      for (let i = 0; i < kids.length; i += 2) out[kids[i].textContent ?? ''] = plistValue(kids[i + 1]);
      return out;
    }
    case 'array':
      return kids.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return el.textContent ?? '';
  }
}
function plist(p: string): Record<string, Plist> {
  // The plist element wraps a single value. The callers here read files whose value is a dict,
  // which the cast takes for granted.
  const root = xml(p).getElementsByTagName('plist')[0].children[0];
  return plistValue(root) as Record<string, Plist>;
}

/** The target's build settings per configuration ("Debug", "Release"), read from the project file. */
function targetSettings(): Record<string, Record<string, string>> {
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const out: Record<string, Record<string, string>> = {};
  // Group 1 is the configuration name and group 2 the body of its buildSettings. The body ends at
  // the first closing brace indented by exactly three tabs, so the pattern depends on the
  // indentation Xcode writes.
  const re =
    /\/\* (Debug|Release) \*\/ = \{\s*isa = XCBuildConfiguration;[\s\S]*?buildSettings = \{([\s\S]*?)\n\t\t\t\};/g;
  for (const m of pbx.matchAll(re)) {
    // Both levels have a Debug and a Release entry. Without this filter the pair that comes later
    // in the file would overwrite the other under the same name.
    if (!m[2].includes('INFOPLIST_FILE')) continue; // the project-level pair
    const settings: Record<string, string> = {};
    // Takes one-line settings with names in capitals and underscores, and drops surrounding
    // quotes: APS_ENVIRONMENT = production; gives 'production'. Lists spread over several lines
    // and names with digits or brackets are not picked up.
    for (const line of m[2].matchAll(/^\s*([A-Z_]+) = "?([^";\n]*)"?;/gm)) settings[line[1]] = line[2];
    out[m[1]] = settings;
  }
  return out;
}

const ANDROID = 'android/app/src/main/AndroidManifest.xml';
const P = (name: string) => `android.permission.${name}`;

describe('Android manifest', () => {
  const doc = xml(ANDROID);
  const declared = all(doc, 'uses-permission');
  // An entry marked tools:node="remove" is an order to the manifest merger to delete that
  // permission, not a request for it. The two groups are kept apart because the tests below ask
  // opposite questions of them.
  const kept = declared.filter((e) => attr(e, 'tools:node') !== 'remove');
  const removed = new Set(
    declared.filter((e) => attr(e, 'tools:node') === 'remove').map((e) => attr(e, 'android:name')),
  );

  it("opens the web host's https addresses, verified, in the app's own activity", () => {
    const activity = all(doc, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    // A link filter counts when it asks Android to verify the host. Exactly one is expected, so a
    // second verified filter would have to be added here on purpose.
    const links = all(activity, 'intent-filter').filter((f) => attr(f, 'android:autoVerify') === 'true');
    expect(links).toHaveLength(1);
    const [link] = links;
    expect(all(link, 'action').map((a) => attr(a, 'android:name'))).toEqual(['android.intent.action.VIEW']);
    expect(all(link, 'category').map((c) => attr(c, 'android:name'))).toEqual([
      'android.intent.category.DEFAULT',
      'android.intent.category.BROWSABLE',
    ]);
    const data = all(link, 'data');
    // Android combines the schemes and hosts of all data elements in a filter, so one more element
    // could widen what the app opens; the list must be this single pair. The host is literal text
    // in single quotes, a placeholder that Gradle fills in, and the build.gradle check below
    // covers where its value comes from.
    expect(data.map((d) => [attr(d, 'android:scheme'), attr(d, 'android:host')])).toEqual([
      ['https', '${APP_LINK_HOST}'],
    ]);
    expect(read('android/app/build.gradle')).toMatch(/APP_LINK_HOST\s*:\s*buildSetting\('APP_LINK_HOST'/);
  });

  it('asks for what the app uses and nothing more, photo reading per API level', () => {
    // Sorting makes the comparison independent of the order in the manifest. The expected names
    // are already alphabetical, and the common prefix added by P does not change that. An extra
    // permission fails just like a missing one.
    const names = kept.map((e) => attr(e, 'android:name')).sort();
    expect(names).toEqual(
      [
        'ACCESS_NETWORK_STATE',
        'CAMERA',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'READ_EXTERNAL_STORAGE',
        'READ_MEDIA_IMAGES',
        'VIBRATE',
      ].map(P),
    );
    const storage = kept.find((e) => attr(e, 'android:name') === P('READ_EXTERNAL_STORAGE'))!;
    // Android 13, API 33, replaced this permission with READ_MEDIA_IMAGES for pictures, so the old
    // one ends at 32 and the two do not overlap.
    expect(attr(storage, 'android:maxSdkVersion')).toBe('32');
  });

  it("strips every other permission the plugins' manifests would merge in", () => {
    const gradle = read('android/capacitor.settings.gradle');
    // Collects the Android folder of each plugin from the generated settings file: new
    // File('../node_modules/x/android') yields 'node_modules/x/android', which is then resolved
    // from the root.
    const dirs = [...gradle.matchAll(/new File\('\.\.\/(node_modules\/[^']+)'\)/g)].map((m) => m[1]);
    // Guards the loop below: if the format of the generated file changed and the pattern matched
    // nothing, there would be no manifests to check and the test would pass without having looked.
    expect(dirs.length).toBeGreaterThan(10);
    const allowed = new Set(kept.map((e) => attr(e, 'android:name')));
    const leaks: string[] = [];
    for (const dir of dirs) {
      const manifest = join(ROOT, dir, 'src/main/AndroidManifest.xml');
      // A plugin without a manifest at this place has nothing to contribute to the check.
      if (!existsSync(manifest)) continue;
      const lib = new DOMParser().parseFromString(readFileSync(manifest, 'utf8'), 'text/xml');
      for (const e of all(lib, 'uses-permission')) {
        const name = attr(e, 'android:name')!;
        // The push SDK's own signature permission guards its components and grants nothing.
        if (name === '${applicationId}.permission.JPUSH_MESSAGE') continue;
        // A plugin's permission must be either requested by the app itself or explicitly removed.
        // One that is neither would slip into the merged manifest, so it is listed with the plugin
        // folder it comes from.
        if (!allowed.has(name) && !removed.has(name)) leaks.push(`${dir}: ${name}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it('names WeChat for the package lookup and declares its two entry activities', () => {
    // From Android 11 on, an app sees other installed packages only under certain conditions, and
    // naming them under queries is one. Without the entry, looking WeChat up can report it as not
    // installed although it is there.
    const queried = all(doc, 'queries').flatMap((q) => all(q, 'package').map((p) => attr(p, 'android:name')));
    expect(queried).toContain('com.tencent.mm');
    for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
      const act = all(doc, 'activity').find((a) => attr(a, 'android:name') === `.wxapi.${name}`);
      expect(act, name).toBeDefined();
      // The activities are started by another app, which Android allows only for exported ones.
      expect(attr(act!, 'android:exported')).toBe('true');
      // WeChat starts "<applicationId>.wxapi.<name>": the class must sit exactly there.
      const java = read(`android/app/src/main/java/com/qilanji/app/wxapi/${name}.java`);
      expect(java).toMatch(/^package com\.qilanji\.app\.wxapi;/m);
      expect(java).toMatch(new RegExp(`class ${name} extends WechatResponseActivity`));
    }
    // The package lookup above is written out in full, so it is right just as long as the
    // application id is this one. Changing the id means moving both classes too.
    expect(read('android/app/build.gradle')).toMatch(/applicationId "com\.qilanji\.app"/);
  });

  it('fills the push key and channel from build settings, with no key in the repository', () => {
    // Turns the meta-data elements into a lookup by name; if a name occurred twice, the last value
    // would win.
    const meta = Object.fromEntries(
      all(doc, 'meta-data').map((m) => [attr(m, 'android:name'), attr(m, 'android:value')] as const),
    );
    // Plain single-quoted strings, so the dollar and braces are compared literally: the manifest
    // must hold the placeholder itself and not a value.
    expect(meta.JPUSH_APPKEY).toBe('${JPUSH_APPKEY}');
    expect(meta.JPUSH_CHANNEL).toBe('${JPUSH_CHANNEL}');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/JPUSH_APPKEY\s*:\s*buildSetting\('VITE_JPUSH_APP_KEY', ''\)/);
    expect(gradle).toMatch(/JPUSH_CHANNEL\s*:\s*buildSetting\('JPUSH_CHANNEL', 'developer-default'\)/);
  });

  it('allows plain HTTP in debug builds only, to loopback only', () => {
    const app = all(doc, 'application')[0];
    expect(attr(app, 'android:usesCleartextTraffic')).toBe('${usesCleartextTraffic}');
    expect(attr(app, 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(attr(app, 'android:allowBackup')).toBe('false');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/defaultConfig \{[\s\S]*usesCleartextTraffic: 'false'/);
    // The debug block has to open with this placeholder, with at most one comment line in front,
    // so the 'true' cannot be matched from some other build type.
    expect(gradle).toMatch(/debug \{\s*(\/\/[^\n]*\s*)?manifestPlaceholders = \[usesCleartextTraffic: 'true'\]/);
    expect(gradle).not.toMatch(/debuggable true/);

    const release = xml('android/app/src/main/res/xml/network_security_config.xml');
    // Comparing the whole list demands exactly one base-config and that it refuses cleartext. With
    // no domain-config either, the main file has no exception for any host.
    expect(all(release, 'base-config').map((b) => attr(b, 'cleartextTrafficPermitted'))).toEqual(['false']);
    expect(all(release, 'domain-config')).toHaveLength(0);

    // Same resource path in the debug source set, which takes the place of the main file in debug
    // builds. It keeps the strict base and adds the exceptions for named domains.
    const debug = xml('android/app/src/debug/res/xml/network_security_config.xml');
    expect(all(debug, 'base-config').map((b) => attr(b, 'cleartextTrafficPermitted'))).toEqual(['false']);
    const plain = all(debug, 'domain-config')
      .filter((d) => attr(d, 'cleartextTrafficPermitted') === 'true')
      .flatMap((d) => all(d, 'domain').map((x) => x.textContent?.trim()));
    expect(plain.sort()).toEqual(['127.0.0.1', 'localhost']);
  });

  it('stays in portrait and registers the settings opener the camera layer calls', () => {
    const main = all(doc, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity')!;
    // Any of the three portrait variants will do, since none of them lets the screen turn to
    // landscape.
    expect(attr(main, 'android:screenOrientation')).toMatch(/^(sensorPortrait|portrait|userPortrait)$/);
    const plugin = read('android/app/src/main/java/com/qilanji/app/AppSettingsPlugin.java');
    expect(plugin).toMatch(/@CapacitorPlugin\(name = "AppSettings"\)/);
    expect(plugin).toMatch(/@PluginMethod\s+public void open\(PluginCall call\)/);
    // The order is part of the check: the Capacitor activity sets up its bridge in onCreate, so a
    // plugin registered after that call would not be known to the web side.
    expect(read('android/app/src/main/java/com/qilanji/app/MainActivity.java')).toMatch(
      /registerPlugin\(AppSettingsPlugin\.class\);\s*super\.onCreate/,
    );
    const camera = read('src/platform/camera.ts');
    // The name 'AppSettings' and the method name open are plain strings that tie the web code to
    // the native class. No compiler compares the two sides, so a rename on one of them would show
    // up only when the call fails.
    expect(camera).toMatch(/registerPlugin<AppSettingsPlugin>\('AppSettings'\)/);
    expect(camera).toMatch(/AppSettings\.open\(\)/);
  });
});

describe('iOS project', () => {
  // Read while the tests are being collected, so a missing or malformed file fails the file as a
  // whole instead of one test.
  const info = plist('ios/App/App/Info.plist');
  const settings = targetSettings();

  it('explains camera and photo access in Chinese and stays in portrait', () => {
    // The pattern wants at least four Chinese characters in a row, so an English placeholder
    // fails, and so does a missing key.
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ])
      expect(info[key], key).toMatch(/[\u4e00-\u9fff]{4,}/);
    expect(info.CFBundleDisplayName).toBe('栖岚集');
    // Upright and upside-down portrait share this prefix, while the landscape values do not. The
    // iPad list is a separate key and has to be checked as well.
    for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])
      expect(
        (info[key] as string[]).every((o) => o.startsWith('UIInterfaceOrientationPortrait')),
        key,
      ).toBe(true);
  });

  it('can look WeChat up and be called back on the WeChat app id from a build setting', () => {
    // iOS answers canOpenURL with false for a scheme that is not in this list, whether or not the
    // app is installed.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining(['weixin', 'weixinULAPI']));
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    // The plist carries the variable and Xcode puts the target's setting in its place, so the loop
    // below checks the setting in both configurations: wx followed by 16 lower-case hex digits.
    expect(schemes).toContain('$(WECHAT_APP_ID)');
    for (const config of ['Debug', 'Release']) {
      expect(settings[config].WECHAT_APP_ID, config).toMatch(/^wx[0-9a-f]{16}$/);
      // A bare host name in lower case: a scheme, a slash or a port would not match. The value
      // goes straight after "applinks:" in the entitlements, where just a domain fits.
      expect(settings[config].WECHAT_UNIVERSAL_LINK_HOST, config).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    }
  });

  it('has the universal-link domain and push in its entitlements, production push in release', () => {
    const ent = plist('ios/App/App/App.entitlements');
    expect(ent['com.apple.developer.associated-domains']).toEqual([
      'applinks:$(WECHAT_UNIVERSAL_LINK_HOST)',
      'applinks:$(APP_LINK_HOST)',
    ]);
    for (const config of ['Debug', 'Release'])
      expect(settings[config].APP_LINK_HOST, config).toMatch(/^[a-z0-9.-]+\.[a-z]+$/);
    // One entitlements file serves both configurations, and the variable decides which Apple push
    // service applies. The two expectations after this fix development for Debug and production
    // for Release.
    expect(ent['aps-environment']).toBe('$(APS_ENVIRONMENT)');
    expect(settings.Debug.APS_ENVIRONMENT).toBe('development');
    expect(settings.Release.APS_ENVIRONMENT).toBe('production');
    // The file takes effect only if the target's signing setting points to it, so its content
    // alone would prove little.
    for (const config of ['Debug', 'Release'])
      expect(settings[config].CODE_SIGN_ENTITLEMENTS, config).toBe('App/App.entitlements');
    expect(info.UIBackgroundModes).toContain('remote-notification');
    // iOS gives the push token to the app delegate; Capacitor plugins learn of it only when the
    // delegate posts this notification on.
    expect(read('ios/App/App/AppDelegate.swift')).toMatch(/capacitorDidRegisterForRemoteNotifications/);
  });

  it('hands the universal-link answers of WeChat to its plugin, under the notice the plugin listens for', () => {
    const plugin = read(
      'node_modules/@capgo/capacitor-wechat/ios/Sources/CapacitorWechatPlugin/CapacitorWechatPlugin.swift',
    );
    // The notification name is taken from the installed plugin's source instead of being repeated
    // here. If an update renames it, the comparison with SceneDelegate fails; if the code changes
    // shape, match returns null and the test stops at once.
    const notice = plugin.match(
      /selector: #selector\(handleContinueUserActivity\(_:\)\),\s*name: Notification\.Name\("([^"]+)"\)/,
    )![1];
    // The plugin looks the activity up under this key in the notification's object. The name alone
    // is not enough: with another key the notice would arrive and be ignored.
    const key = plugin.match(/object\["(\w+)"\] as\? NSUserActivity/)![1];
    const scene = read('ios/App/App/SceneDelegate.swift');
    expect(scene).toContain(`Notification.Name("${notice}")`);
    // The brackets are escaped twice, once for the template string and once for the pattern, so
    // that they match the Swift dictionary literal.
    expect(scene).toMatch(new RegExp(`object: \\["${key}": userActivity\\]`));
  });

  it('keeps App Transport Security strict', () => {
    // A plist without this section is the strict default, so a missing dict and missing flags both
    // count as false.
    const ats = (info.NSAppTransportSecurity ?? {}) as Record<string, Plist>;
    expect(ats.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(ats.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
    expect(ats.NSExceptionDomains).toBeUndefined();
  });

  it('builds and registers the settings opener under the name the camera layer calls', () => {
    const plugin = read('ios/App/App/AppSettingsPlugin.swift');
    expect(plugin).toMatch(/jsName = "AppSettings"/);
    expect(plugin).toMatch(/CAPPluginMethod\(name: "open"/);
    expect(read('ios/App/App/MainViewController.swift')).toMatch(/registerPluginInstance\(AppSettingsPlugin\(\)\)/);
    const scene = read('ios/App/App/SceneDelegate.swift');
    // The plugin is registered in MainViewController, so the scene has to show that class; a plain
    // bridge controller would start without the settings opener.
    expect(scene).toMatch(/rootViewController = MainViewController\(\)/);
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const file of ['AppSettingsPlugin.swift', 'MainViewController.swift'])
      expect(pbx, file).toContain(`/* ${file} in Sources */,`);
  });
});

describe('Capacitor configuration', () => {
  it('names the app and turns native HTTP on', () => {
    expect(capConfig.appId).toBe('com.qilanji.app');
    expect(capConfig.appName).toBe('栖岚集');
    // With this on, Capacitor routes fetch and XMLHttpRequest on the phones through native code,
    // outside the WebView's cross-origin rules.
    expect(capConfig.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it('allows no cleartext, no mixed content and no forced web debugging', () => {
    // Written as "not true" so that both false and an option left out pass.
    expect(capConfig.server?.cleartext).not.toBe(true);
    // A url here would make the app load its pages from that address instead of the bundled files.
    expect(capConfig.server?.url).toBeUndefined();
    expect(capConfig.android?.allowMixedContent).not.toBe(true);
    // Left unset, the WebView is inspectable in debug builds only.
    expect(capConfig.android?.webContentsDebuggingEnabled).not.toBe(true);
    expect(capConfig.ios?.webContentsDebuggingEnabled).not.toBe(true);
    // 'production' would write the bridge's log in release builds too; the default logs in debug
    // builds only.
    expect(capConfig.loggingBehavior).not.toBe('production');
  });

  it('starts JPush in production mode without its debug output, the key from the environment', () => {
    const jpush = capConfig.plugins?.JPush as Record<string, unknown>;
    expect(jpush).toMatchObject({ channel: 'developer-default', isProduction: true, debugMode: false });
    // The config module and this line read the same variable with the same fallback, so the test
    // holds on machines with and without a key. toMatchObject above ignores appKey, which is why
    // it is compared separately.
    expect(jpush.appKey).toBe(process.env.VITE_JPUSH_APP_KEY ?? '');
  });

  it("lets the page's security policy admit the WebView origins of both phones", () => {
    const scheme = (s: string | undefined, fallback: string) =>
      `${s ?? fallback}://${capConfig.server?.hostname ?? 'localhost'}`;
    const origins = [
      scheme(capConfig.server?.androidScheme, 'https'),
      scheme(capConfig.server?.iosScheme, 'capacitor'),
    ];
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.qilanji.example.com',
      VITE_WEB_HOST: 'https://www.qilanji.example.com',
    });
    // Returns the sources of one directive without its name: "script-src a b" gives ['a', 'b']. A
    // directive missing from the policy makes the lookup throw, which also fails the test.
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find((d) => d[0] === name)!
        .slice(1);
    for (const name of ['default-src', 'script-src', 'connect-src'])
      expect(directive(name), name).toEqual(expect.arrayContaining(origins));
    // The API base address has to be admitted twice, as https for requests and as wss for sockets,
    // though it is passed in once.
    expect(directive('connect-src')).toEqual(
      expect.arrayContaining(['https://api.qilanji.example.com', 'wss://api.qilanji.example.com']),
    );
    expect(directive('script-src')).not.toContain("'unsafe-inline'");
  });
});

describe('secrets', () => {
  // Generated copies (web assets, synced config, build output) are not part of the repository.
  const SKIP = /(^|\/)(build|\.gradle|public|capacitor-cordova-(android|ios)-plugins|Pods|DerivedData)$|\.(png|jar)$/;
  // Walks a folder and returns file paths relative to the root, with forward slashes on every
  // system, as SKIP expects. A skipped folder is dropped by its own path before it is opened, so
  // nothing beneath it is visited.
  function files(dir: string): string[] {
    return readdirSync(join(ROOT, dir)).flatMap((name) => {
      const p = `${dir}/${name}`;
      // The synced capacitor.config.json is a copy; its source, capacitor.config.ts, is added to
      // the list by hand in the test below.
      if (SKIP.test(p) || p.endsWith('capacitor.config.json')) return [];
      return statSync(join(ROOT, p)).isDirectory() ? files(p) : [p];
    });
  }

  it('no key store, service file, push key or WeChat app id lives in the phone projects', () => {
    const found: string[] = [];
    for (const f of [...files('android'), ...files('ios'), 'capacitor.config.ts']) {
      // Some files are refused by name alone, whatever they contain. Their text is searched as
      // well, so one file can be reported more than once.
      if (/\.(jks|keystore|p12|mobileprovision)$|google-services\.json$|GoogleService-Info\.plist$/.test(f))
        found.push(f);
      // The search wants whole words in lower case. A longer run such as a 40-digit hash has no
      // word boundary inside and does not match. Xcode's object ids are 24 hex digits in capitals,
      // so one with a letter in it is not matched, and one made of digits alone is sorted out by
      // the second condition.
      const text = read(f);
      // A JPush key is 24 hex digits; the projects carry only the all-zero placeholder app id.
      for (const m of text.matchAll(/\b(wx[0-9a-f]{16}|[0-9a-f]{24})\b/g))
        if (m[1] !== 'wx0000000000000000' && !/^[0-9A-F]{24}$/.test(m[1])) found.push(`${f}: ${m[1]}`);
    }
    expect(found).toEqual([]);
  });
});
