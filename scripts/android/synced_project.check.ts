/**
 * The synced Android project, as `npm run android:sync` leaves it: the manifest's permissions and their
 * SDK limits, every Capacitor plugin of package.json registered, the versions in step, the launcher
 * icons and splash, and the web build with its settings present and no simulator code in it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { androidPictures, RES_ROOT } from '../assets/android_res';
import { initialScriptRefs } from '../../bench/startup/initial_js';
import { REPO_ROOT } from './capacitor_cli';
import { SYNCED_CONFIG } from './sync';
import {
  capacitorPlugins,
  elementAttributes,
  filesBelow,
  manifestPermissions,
  simulatorMarkers,
  type Permission,
} from './synced_project';

const at = (...parts: string[]) => path.join(REPO_ROOT, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
/**
 * The copy of the web build inside the Android project, not dist-android/, so these checks see
 * what the APK would package.
 */
const WEB = 'android/app/src/main/assets/public';

/** Name, then the API level it stops at and the flags it carries. */
const EXPECTED_PERMISSIONS: [string, number | undefined, string | undefined][] = [
  ['BLUETOOTH_SCAN', undefined, 'neverForLocation'],
  ['BLUETOOTH_CONNECT', undefined, undefined],
  ['BLUETOOTH', 30, undefined],
  ['BLUETOOTH_ADMIN', 30, undefined],
  ['ACCESS_FINE_LOCATION', 30, undefined],
  ['ACCESS_COARSE_LOCATION', 30, undefined],
  ['CAMERA', undefined, undefined],
  ['READ_MEDIA_IMAGES', undefined, undefined],
  ['READ_EXTERNAL_STORAGE', 32, undefined],
  ['WAKE_LOCK', undefined, undefined],
  ['INTERNET', undefined, undefined],
];

/**
 * Takes the version actually installed in node_modules; package.json may hold only a range.
 */
function version(pkg: string): string {
  return (JSON.parse(read('node_modules', pkg, 'package.json')) as { version: string }).version;
}

/**
 * Reads the size from the header without decoding the image. Bytes 1 to 3 of a PNG's signature
 * spell "PNG"; after the 8-byte signature and the 8 bytes of chunk length and type, IHDR holds
 * width at offset 16 and height at 20, both big-endian.
 */
function pngSize(file: string): { width: number; height: number } {
  const data = readFileSync(file);
  expect(data.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

describe('the manifest', () => {
  // Read while the tests are being collected, so a missing manifest fails the whole file rather
  // than one test.
  const xml = read(MANIFEST);
  const permissions = manifestPermissions(xml);

  it('asks for exactly the permissions the app uses, each with its SDK limit and flags', () => {
    const found = [...permissions.values()].map((p) => [p.name, p.maxSdkVersion, p.flags]);
    // Two assertions make the match exact in any order: this one finds each expected row, and the
    // length check below rules out extra permissions.
    expect(found).toEqual(expect.arrayContaining(EXPECTED_PERMISSIONS));
    expect(found).toHaveLength(EXPECTED_PERMISSIONS.length);
  });

  it('keeps its own limits over those a plugin declares, which the manifest merger would otherwise add', () => {
    for (const plugin of capacitorPlugins(REPO_ROOT)) {
      const own = at('node_modules', plugin.pkg, plugin.androidSrc, 'src/main/AndroidManifest.xml');
      // A plugin without a manifest of its own declares no permissions to compare.
      if (!existsSync(own)) continue;
      for (const theirs of manifestPermissions(readFileSync(own, 'utf8')).values()) {
        const ours: Permission | undefined = permissions.get(theirs.name);
        // Any difference counts, in either direction. If the app limits BLUETOOTH to 30 and a
        // plugin declares it without a limit, the app's entry must carry "replace". A permission
        // the app doesn't list leaves this undefined and so fails in the else branch.
        const stricter = ours && (ours.maxSdkVersion !== theirs.maxSdkVersion || ours.flags !== theirs.flags);
        if (stricter) expect(ours.toolsNode, `${theirs.name} from ${plugin.pkg}`).toBe('replace');
        else expect(ours, `${plugin.pkg} declares ${theirs.name}, which the app does not list`).toBeDefined();
      }
    }
  });

  it('leaves the orientation to the app and names the app as the launcher shows it', () => {
    expect(elementAttributes(xml, 'activity').has('android:screenOrientation')).toBe(false);
    expect(elementAttributes(xml, 'application').get('android:label')).toBe('@string/app_name');
    const config = JSON.parse(read('capacitor.config.json')) as { appId: string; appName: string };
    expect(config.appName).toBe('盆底康复');
    // The launcher label is a resource reference, so the name is followed through to strings.xml
    // and compared with the Capacitor configuration.
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${config.appName}</string>`,
    );
    expect(read('android/app/build.gradle')).toContain(`applicationId "${config.appId}"`);
  });
});

describe('plugins and versions', () => {
  const plugins = capacitorPlugins(REPO_ROOT);

  it('registers every Capacitor plugin of package.json in the Android project', () => {
    expect(plugins.map((p) => p.pkg)).toContain('@capacitor-community/bluetooth-le');
    const registered = (
      JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    ).map((p) => p.pkg);
    const settings = read('android/capacitor.settings.gradle');
    // Each plugin must appear in both places: the JSON list of registered plugins and the Gradle
    // settings that point at its Android source folder.
    for (const plugin of plugins) {
      expect(registered, plugin.pkg).toContain(plugin.pkg);
      expect(settings, plugin.pkg).toContain(
        `new File('../node_modules/${plugin.pkg}/${plugin.androidSrc}')`,
      );
    }
  });

  it('has the Android runtime at the core version and the CLI of the same major version', () => {
    // Drops the patch number: "1.2.3" becomes "1.2". Runtime and core must agree that far, while
    // the CLI need only share the major number.
    const minor = (v: string) => v.split('.').slice(0, 2).join('.');
    const core = version('@capacitor/core');
    expect(minor(version('@capacitor/android'))).toBe(minor(core));
    expect(version('@capacitor/cli').split('.')[0]).toBe(core.split('.')[0]);
  });
});

describe('launcher icon and splash', () => {
  // The expected sizes come from the list the generator draws from, so a density added there is
  // checked here too. For example, the hdpi icon is 48 × 1.5 = 72 pixels square.
  it.each(androidPictures().map((p) => [p.file, p.width, p.height] as const))(
    '%s is %i×%i',
    (file, width, height) => {
      expect(pngSize(at(RES_ROOT, file))).toEqual({ width, height });
    },
  );

  it('is an adaptive icon made of the generated layers', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(RES_ROOT, 'mipmap-anydpi-v26', `${name}.xml`);
      expect(xml).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
  });
});

describe('the synced web build', () => {
  const files = filesBelow(at(WEB));
  // Stylesheets and HTML are included with the scripts, as the searches below cover all the text
  // the app ships.
  const scripts = files.filter((f) => /\.(js|mjs|css|html)$/.test(f)).map((f) => read(WEB, f));

  it('holds the page, every script it starts with and every packaged asset', () => {
    const refs = initialScriptRefs(read(WEB, 'index.html'));
    expect(refs.length).toBeGreaterThan(0);
    // Normalising turns a reference such as "./assets/a.js" into "assets/a.js", the form
    // filesBelow returns.
    for (const ref of refs) expect(files).toContain(path.posix.normalize(ref));
    // Vite copies the public folder to the root of its output, so the relative paths must be the
    // same on both sides.
    const packaged = filesBelow(at('public')).map((f) => f);
    expect(files).toEqual(expect.arrayContaining(packaged));
  });

  it('carries the server address and content host it was built with', () => {
    const apiBase = process.env.VITE_API_BASE;
    const contentHost = process.env.VITE_CONTENT_HOST;
    expect(
      apiBase && contentHost,
      'run with the VITE_API_BASE and VITE_CONTENT_HOST of the sync',
    ).toBeTruthy();
    const js = scripts.join('\n');
    // Stringify and slice give the address as it would be escaped inside a double-quoted literal,
    // without the quotes.
    expect(js).toContain(JSON.stringify(apiBase).slice(1, -1));
    expect(js).toContain(JSON.stringify(contentHost).slice(1, -1));
    const http = /^http:/.test(apiBase!) || /^http:/.test(contentHost!);
    const synced = JSON.parse(read(SYNCED_CONFIG)) as { android?: { allowMixedContent?: boolean } };
    // The sync sets this flag only when one of the addresses is plain HTTP; an absent flag
    // therefore counts as false.
    expect(synced.android?.allowMixedContent ?? false).toBe(http);
  });

  describe('no simulator code', () => {
    // Shared by the steps below, which must run in order: the hook fills both variables, the first
    // test narrows the markers, and the second searches the synced assets for what remains.
    let markers: string[] = [];
    let simBundle = '';

    beforeAll(async () => {
      const sources = (dir: string) =>
        filesBelow(at(dir))
          .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
          .map((f) => read(dir, f));
      // Strings that also occur in the app's sources are excluded, since finding them in the build
      // would prove nothing. Test files are left out on both sides.
      markers = simulatorMarkers(sources('sim/device'), sources('src'));
      // The simulator bundled on its own, minified as the app is: the markers that survive in it.
      const output = (await build({
        configFile: false,
        root: REPO_ROOT,
        logLevel: 'silent',
        build: {
          write: false,
          minify: true,
          lib: { entry: at('sim/device/demo.tsx'), formats: ['es'], fileName: 'sim' },
          rollupOptions: { external: (id) => !id.startsWith('.') && !path.isAbsolute(id) },
        },
      })) as Rollup.RollupOutput[];
      // Joins the code of every chunk with the content of every asset, so a marker counts wherever
      // the bundler put it.
      simBundle = output
        .flatMap((o) => o.output)
        .map((chunk) => (chunk.type === 'chunk' ? chunk.code : String(chunk.source)))
        .join('\n');
    });

    it('finds the simulator by strings that survive minification', () => {
      const surviving = markers.filter((m) => simBundle.includes(m));
      // Guards the next test: with too few recognisable strings, a build containing the simulator
      // could pass unnoticed.
      expect(surviving.length).toBeGreaterThanOrEqual(10);
      // Markers that don't survive bundling are dropped, because their absence from the synced
      // assets would say nothing.
      markers = surviving;
    });

    it('has none of them in the synced assets', () => {
      // An empty list would make the search below pass without checking anything.
      expect(markers.length).toBeGreaterThan(0);
      const found = markers.filter((m) => scripts.some((s) => s.includes(m)));
      expect(found).toEqual([]);
    });
  });
});
