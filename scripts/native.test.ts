/*
 * Checks the Android and iOS projects against the sources they must agree with: the client's
 * imports, the web build, the launch colours, the route table and the customer site address.
 * Everything is read as text or JSON from disk and nothing is built here, so the web build and the
 * sync have to come first. Several files are read while the describe blocks are being set up, so a
 * missing one stops the whole run of this file before its first test.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LINK_SEGMENTS } from '../server/src/app-links.ts';

// Reads the phone projects as `cap sync` left them after the production build.
const root = new URL('..', import.meta.url).pathname;
const at = (...parts: string[]) => join(root, ...parts);
const text = (...parts: string[]) => readFileSync(at(...parts), 'utf8');

/**
 * Walks the folder depth first and returns files only, each path beginning with the given dir.
 * Callers pass an absolute dir and use relative() where they need a shorter path.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const digest = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** Packages with a native side that the client's own code imports. */
function importedPlugins(): string[] {
  const found = new Set<string>();
  for (const file of files(at('src')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    // Takes static and lazy imports whose path does not begin with a dot, so the project's own
    // relative files are left out.
    for (const [, spec] of text(relative(root, file)).matchAll(/(?:from\s+|import\(\s*)'([^'.][^']*)'/g)) {
      const name = spec.startsWith('@') ? spec.split('/').slice(0, 2).join('/') : spec.split('/')[0];
      const manifest = at('node_modules', name, 'package.json');
      // The `capacitor` entry in a package's manifest is what marks a native side. Names with no
      // manifest in node_modules, such as Node's built-in modules, are passed over.
      if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).capacitor) found.add(name);
    }
  }
  return [...found].sort();
}

describe('synced phone projects', () => {
  const plugins = importedPlugins();
  const android: { pkg: string; classpath: string }[] = JSON.parse(text('android/app/src/main/assets/capacitor.plugins.json'));
  const podfile = text('ios/App/Podfile');
  const iosConfig = JSON.parse(text('ios/App/App/capacitor.config.json'));

  // Guards the table below: if the search found nothing, it.each would create no cases and nothing
  // would fail. Further plugins may be added without changing this list.
  it('finds the native plugins the client imports', () => {
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor/app',
        '@capacitor/dialog',
        '@capacitor/splash-screen',
        'capacitor-razorpay',
      ]),
    );
  });

  it.each(plugins)('registers %s on Android and iOS', (pkg) => {
    expect(android.map((p) => p.pkg)).toContain(pkg);
    expect(podfile).toContain(`:path => '../../node_modules/${pkg}'`);
  });

  it('lists one iOS plugin class for every pod of a plugin', () => {
    const pods = [...podfile.matchAll(/^\s*pod '([^']+)', :path => '..\/..\/node_modules\/([^']+)'/gm)].filter(
      ([, , path]) => path !== '@capacitor/ios',
    );
    expect(iosConfig.packageClassList).toHaveLength(pods.length);
    expect(android).toHaveLength(pods.length);
  });

  it.each([
    ['Android', 'android/app/src/main/assets/public'],
    ['iOS', 'ios/App/App/public'],
  ])('%s carries the web build as it was built', (_platform, copied) => {
    const build = at('dist/kestrova/browser');
    // The walk starts from the build, so each built file needs an identical copy, while extra
    // files in the phone project are accepted.
    for (const file of files(build)) {
      const copy = join(at(copied), relative(build, file));
      expect(existsSync(copy), relative(build, file)).toBe(true);
      // Comparing digests keeps a failure short, where comparing contents would print whole
      // bundles.
      expect(digest(copy), relative(build, file)).toBe(digest(file));
    }
  });

  it.each([
    ['Android', 'android/app/src/main/assets/capacitor.config.json'],
    ['iOS', 'ios/App/App/capacitor.config.json'],
  ])('%s has the app id and the launch screen the app hides itself', (_platform, path) => {
    const config = JSON.parse(text(path));
    expect(config.appId).toBe('com.kestrova.app');
    expect(config.plugins.SplashScreen.launchAutoHide).toBe(false);
  });
});

describe('launch screen on a phone set to dark', () => {
  // Gives undefined when the colour is not found, and lower case otherwise, so that the
  // comparisons ignore how the file writes its hex digits.
  const colour = (file: string) => /<color name="kestrova_navy">(#[0-9A-F]{6})<\/color>/i.exec(text(file))?.[1]?.toLowerCase();
  // The web launch screen's dark band (src/index.html), which the app's dark header matches.
  const webDark = /html\.ion-palette-dark \.boot[^{]*\{\s*background: (#[0-9a-f]{6})/.exec(text('src/index.html'))?.[1];

  it('Android takes the dark band from its night colours, and every launch picture has a night one', () => {
    // Pinned to a literal first: if neither pattern matched, the next line would compare undefined
    // with undefined and pass.
    expect(webDark).toBe('#141b3a');
    expect(colour('android/app/src/main/res/values-night/colors.xml')).toBe(webDark);
    expect(colour('android/app/src/main/res/values/colors.xml')).toBe('#1f2a56');
    const res = at('android/app/src/main/res');
    const pictures = files(res).filter((f) => f.endsWith('/splash.png') && !f.includes('-night'));
    expect(pictures.length).toBeGreaterThan(0);
    for (const picture of pictures) {
      // Android wants the night qualifier after the orientation and before the density:
      // drawable-port-xhdpi becomes drawable-port-night-xhdpi, and plain drawable becomes
      // drawable-night. The default values cover folders lacking either part.
      const night = picture.replace(/\/drawable(-port|-land)?(-\w+dpi)?\//, (_m, side = '', dpi = '') => `/drawable${side}-night${dpi}/`);
      expect(existsSync(night), relative(res, night)).toBe(true);
    }
  });

  it('iOS has a dark appearance of every launch picture and of the colour behind it', () => {
    const dir = 'ios/App/App/Assets.xcassets';
    const images: { filename: string; scale: string; appearances?: { value: string }[] }[] = JSON.parse(
      text(dir, 'Splash.imageset/Contents.json'),
    ).images;
    const dark = images.filter((i) => i.appearances?.some((a) => a.value === 'dark'));
    // The scales are compared as sorted lists, so each light picture needs a dark one of the same
    // scale, in whatever order the file lists them.
    expect(dark.map((i) => i.scale).sort()).toEqual(
      images
        .filter((i) => !i.appearances)
        .map((i) => i.scale)
        .sort(),
    );
    for (const image of images) expect(existsSync(at(dir, 'Splash.imageset', image.filename)), image.filename).toBe(true);
    const colours: { appearances?: unknown[]; color: { components: Record<string, string> } }[] = JSON.parse(
      text(dir, 'LaunchBackground.colorset/Contents.json'),
    ).colors;
    // Drops the two-character prefix of each component: 0x1F, 0x2A and 0x56 give #1f2a56.
    const hex = (c: Record<string, string>) => '#' + [c.red, c.green, c.blue].map((v) => v.slice(2).toLowerCase()).join('');
    // The order counts: the colour without an appearance comes first, then the dark one.
    expect(colours.map((c) => [!!c.appearances, hex(c.color.components)])).toEqual([
      [false, '#1f2a56'],
      [true, webDark],
    ]);
    expect(text('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain('<color key="backgroundColor" name="LaunchBackground"/>');
  });
});

describe('app links', () => {
  const segments: readonly string[] = APP_LINK_SEGMENTS;
  const host = new URL(JSON.parse(text('public/settings.json')).customerSiteUrl).hostname;

  it("cover every first segment of the client's route table", () => {
    // The first argument of each row( call is cut at its first slash, so 'a/:id' counts as a.
    // Empty paths are dropped. Only this direction is checked: a listed segment without a route
    // passes.
    const routed = files(at('src/app'))
      .filter((f) => f.endsWith('.routes.ts'))
      .flatMap((f) => [...text(relative(root, f)).matchAll(/\brow\(\s*'([^']*)'/g)].map(([, path]) => path.split('/')[0]))
      // The not-found row matches any address; it is no segment of its own.
      .filter((segment) => segment && segment !== '**');
    expect(routed.length).toBeGreaterThan(0);
    expect(routed.filter((segment) => !segments.includes(segment))).toEqual([]);
  });

  it('Android verifies a filter on the customer site host for exactly those segments', () => {
    const filter =
      /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/.exec(text('android/app/src/main/AndroidManifest.xml'))?.[0] ??
      '';
    expect(filter).toContain('android.intent.category.BROWSABLE');
    expect(filter).toContain('android:scheme="https"');
    // The text ${appLinkHost} is meant literally: it is a manifest placeholder, and the next check
    // makes sure Gradle fills it from the address in public/settings.json.
    expect(filter).toContain('android:host="${appLinkHost}"');
    expect(text('android/app/build.gradle')).toMatch(
      /parse\(file\('..\/..\/public\/settings.json'\)\)\.customerSiteUrl[\s\S]*appLinkHost: customerSite\.host/,
    );
    // Each segment appears twice, as the exact path /a and as the prefix /a/, so that /a and /a/b
    // open the app but /ab does not. Both lists must follow the order of APP_LINK_SEGMENTS.
    expect([...filter.matchAll(/android:path="\/([^"]+)"/g)].map(([, s]) => s)).toEqual(segments);
    expect([...filter.matchAll(/android:pathPrefix="\/([^"]+)\/"/g)].map(([, s]) => s)).toEqual(segments);
  });

  it('iOS names the customer site host as its associated domain in both builds', () => {
    expect(text('ios/App/App/App.entitlements')).toContain('<string>applinks:$(KESTROVA_APP_LINK_HOST)</string>');
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // Xcode holds the host as a written value in each build configuration, so both copies are
    // compared with the host in public/settings.json; changing the address there means changing
    // them too.
    expect(project.match(/KESTROVA_APP_LINK_HOST = ([^;]+);/g)).toEqual([
      `KESTROVA_APP_LINK_HOST = ${host};`,
      `KESTROVA_APP_LINK_HOST = ${host};`,
    ]);
  });
});
