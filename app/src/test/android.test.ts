/*
 * Checks the Android project's packaging and release settings by reading its files, without a
 * build. The first group predicts with a small model of aapt's ignore rules which web assets would
 * be dropped, and tests that model against known patterns. The second group reads the manifest,
 * the XML resources it refers to, the Gradle and ProGuard files and the Capacitor config. Most
 * checks compare source text or whole lists, so a harmless rewording or an added entry can fail
 * them as well.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// No Android SDK here: these read the committed project as Gradle and aapt would.
const appDir = path.resolve(import.meta.dirname, '../..');
/**
 * Paths passed to `read` and `xml` are relative to this folder.
 */
const androidApp = path.join(appDir, 'android/app');
const read = (relative: string) => readFileSync(path.join(androidApp, relative), 'utf8');
const xml = (relative: string) =>
  new DOMParser().parseFromString(read(relative), 'application/xml');

/** The asset ignore pattern of build.gradle (aapt syntax: ":"-separated globs). */
function ignoreAssetsPattern(gradle: string): string {
  // Accepts the value after "=", after "(" or after a blank, in either kind of quotes. An empty
  // pattern throws just like a missing one.
  const match = /ignoreAssetsPattern\s*[=(]?\s*['"]([^'"]*)['"]/.exec(gradle);
  if (!match?.[1]) throw new Error('build.gradle sets no ignoreAssetsPattern');
  return match[1];
}

/**
 * Whether aapt leaves a file or folder out of the packaged assets: a leading "!"
 * only silences the warning, "<dir>"/"<file>" limit a glob to folders or files,
 * names compare without case.
 */
function isIgnored(pattern: string, name: string, isDirectory: boolean): boolean {
  return pattern.split(':').some((entry) => {
    let glob = entry.replace(/^!/, '');
    if (glob.startsWith('<dir>')) {
      // Ends this entry only; `some` goes on to the next one.
      if (!isDirectory) return false;
      glob = glob.slice('<dir>'.length);
    } else if (glob.startsWith('<file>')) {
      if (isDirectory) return false;
      glob = glob.slice('<file>'.length);
    }
    if (glob === '') return false;
    // The text between the stars is escaped and joined with ".*", so "*.scc" becomes "^.*\.scc$"
    // and matches "x.SCC". The anchors keep ".git" from matching ".gitignore".
    const source = glob.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${source.join('.*')}$`, 'i').test(name);
  });
}

/** Paths under public/ (what the build copies into the web assets) that aapt would skip. */
function skippedAssets(pattern: string, dir: string, prefix = ''): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    const isDirectory = statSync(full).isDirectory();
    // Matching uses the bare name; the prefix only makes the report readable, as in
    // "assets/env/.env". An ignored folder is reported once and not entered, because its contents
    // go with it.
    if (isIgnored(pattern, name, isDirectory)) return [prefix + name];
    return isDirectory ? skippedAssets(pattern, full, `${prefix}${name}/`) : [];
  });
}

describe('packaged assets', () => {
  const pattern = ignoreAssetsPattern(read('build.gradle'));

  it('keeps every file of public/, the environment files included', () => {
    expect(skippedAssets(pattern, path.join(appDir, 'public'))).toEqual([]);
    // The check above would also pass if these files were gone, so they are listed by name. A new
    // environment file has to be added here.
    expect(readdirSync(path.join(appDir, 'public/assets/env')).sort()).toEqual([
      '.env',
      '.env.dev',
      '.env.local',
      '.env.staging',
    ]);
  });

  // In the first row the entry ".*" becomes "^\..*$" and hits ".env". The ".GIT" row covers the
  // comparison without case, and the last two rows show that "<dir>_*" takes a folder but leaves a
  // file alone.
  it.each([
    // aapt's own default, as the Capacitor template ships it
    ['!.svn:!.git:!.ds_store:!*.scc:.*:!CVS:!thumbs.db:!picasa.ini:!*~', '.env', false, true],
    ['!.svn:!.git:!*~', '.env.local', false, false],
    ['!.svn:!.git:!*~', 'notes.txt~', false, true],
    ['!.svn:!.git:!*~', '.GIT', true, true],
    ['<dir>_*', '_chunks', true, true],
    ['<dir>_*', '_chunk.js', false, false],
  ])('pattern %s on %s (folder: %s) skips it: %s', (glob, name, isDirectory, skipped) => {
    expect(isIgnored(glob, name, isDirectory)).toBe(skipped);
  });
});

describe('release hardening', () => {
  const manifest = xml('src/main/AndroidManifest.xml');
  const application = manifest.querySelector('application');
  const resource = (attribute: string) => {
    const value = application?.getAttribute(attribute) ?? '';
    expect(value, attribute).toMatch(/^@xml\/\w+$/);
    return xml(`src/main/res/xml/${value.slice('@xml/'.length)}.xml`);
  };

  it('backs nothing up and transfers nothing to a new device', () => {
    expect(application?.getAttribute('android:allowBackup')).toBe('false');
    const rules = resource('android:dataExtractionRules');
    // Each section must exclude exactly these domains: a missing one fails the comparison, and so
    // does an extra one.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Only rules for the path "." count, so excluding a mere subfolder does not cover its
      // domain.
      const excluded = [...rules.querySelectorAll(`${section} > exclude`)]
        .filter((rule) => rule.getAttribute('path') === '.')
        .map((rule) => rule.getAttribute('domain'));
      expect(excluded.sort(), section).toEqual([...domains].sort());
      expect(rules.querySelectorAll(`${section} > include`), section).toHaveLength(0);
    }
  });

  it('sends nothing in cleartext', () => {
    // Leaving the attribute out passes here; the base-config below has to say "false" explicitly.
    expect(application?.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    const config = resource('android:networkSecurityConfig');
    expect(config.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    );
    // Looks at elements of any depth, so a domain-config that allows cleartext for one host is
    // found too.
    const permitted = [...config.querySelectorAll('[cleartextTrafficPermitted]')].filter(
      (element) => element.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    expect(permitted).toHaveLength(0);
  });

  it('shares files only from the public Download folder', () => {
    const provider = [...manifest.querySelectorAll('provider')].find(
      (element) => element.getAttribute('android:name') === 'androidx.core.content.FileProvider',
    );
    // Without a FileProvider entry the value is undefined and the check fails.
    expect(provider?.getAttribute('android:exported')).toBe('false');
    const metaData = provider?.querySelector('meta-data')?.getAttribute('android:resource');
    expect(metaData).toBe('@xml/file_paths');
    const paths = xml('src/main/res/xml/file_paths.xml').documentElement;
    // Compares the whole list of children, so a second shared path fails even if the Download
    // entry is still there.
    expect([...paths.children].map((entry) => [entry.tagName, entry.getAttribute('path')])).toEqual(
      [['external-path', 'Download/']],
    );
  });

  it('shrinks release builds and keeps what the Capacitor bridge reaches by reflection', () => {
    // Takes the text up to the first "}", so the settings checked below must come before any
    // nested block closes. Without a release block the text is empty and the checks fail.
    const release = /release\s*\{([^}]*)\}/.exec(read('build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled\s+true/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read('proguard-rules.pro');
    // The shrinker cannot see calls from JavaScript or by reflection; without these rules it could
    // remove or rename their targets.
    expect(rules).toContain('@android.webkit.JavascriptInterface <methods>;');
    expect(rules).toContain('-keep public class * extends com.getcapacitor.Plugin { *; }');
    expect(rules).toContain('-keep @interface com.getcapacitor.annotation.** { *; }');
  });

  it('writes no plugin call to the device log, in no build', () => {
    const config = readFileSync(path.join(appDir, 'capacitor.config.ts'), 'utf8');
    // Must fill a whole line of its own, so a value chosen by a condition does not pass.
    expect(config).toMatch(/^\s*loggingBehavior: 'none',$/m);
  });

  it('carries no template tests of another package', () => {
    const sources = ['src/test', 'src/androidTest'].flatMap((dir) => {
      // Gives a file's text, or the texts of everything below a folder.
      const walk = (relative: string): string[] => {
        const full = path.join(androidApp, relative);
        try {
          if (!statSync(full).isDirectory()) return [read(relative)];
        } catch {
          // Either folder may be absent and then adds no sources.
          return [];
        }
        return readdirSync(full).flatMap((name) => walk(`${relative}/${name}`));
      };
      return walk(dir);
    });
    // Without this the loop would pass with nothing to look at.
    expect(sources.length).toBeGreaterThan(0);
    for (const source of sources) {
      expect(source).not.toContain('com.getcapacitor.myapp');
      expect(source).not.toMatch(/2\s*\+\s*2/);
      expect(source).toMatch(/^package de\.vyn\.vizidev;/m);
    }
  });
});
