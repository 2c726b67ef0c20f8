// What a release build carries, read back from `expo prebuild` under production settings, and
// the iOS build's check of its native settings against the app config it embeds.
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { copyProject, iosFiles, prebuild, removeCopies, run } from '../test/prebuild';
import { PHASE_NAME, PHASE_SCRIPT } from './with-ios-settings-check';

jest.setTimeout(240_000);

const RELEASE = {
  SOLVANE_PROFILE: 'production',
  SOLVANE_WEB_HOST: 'learn.solvane.cn',
  SOLVANE_WECHAT_APP_ID: 'wx0123456789abcdef',
  SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app/',
};

let dir: string;
beforeAll(async () => {
  dir = copyProject();
  await prebuild(dir, RELEASE);
});
afterAll(removeCopies);

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

describe('the release manifest', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  it('asks for the network and nothing more, and removes what libraries would add', () => {
    const asked = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
    const removed = (manifest.manifest['uses-permission'] ?? [])
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']);
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('keeps the app data, the web views’ cookies among it, out of backups and transfers', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(application.$).toMatchObject({
      'android:allowBackup': 'false',
      'android:fullBackupContent': 'false',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules).toMatch(
        new RegExp(`<${section}>[^]*<exclude domain="root"/>[^]*</${section}>`),
      );
    }
  });

  it("answers no development client's link, and keeps the launcher entry", () => {
    const xml = read('android/app/src/main/AndroidManifest.xml');
    expect(xml).not.toContain('exp+');
    expect(xml).toContain('<action android:name="android.intent.action.MAIN"/>');
  });
});

describe('the release Info.plist', () => {
  it("holds no development launcher's keys and no launcher link", () => {
    const { info } = iosFiles(dir);
    expect(info.NSBonjourServices).toBeUndefined();
    expect(info.NSLocalNetworkUsageDescription).toBeUndefined();
    expect(JSON.stringify(info.CFBundleURLTypes)).not.toContain('exp+');
    expect(JSON.stringify(info.CFBundleURLTypes)).toContain('wx0123456789abcdef');
  });
});

describe("the iOS build's check of its native settings", () => {
  /** The app config as expo-constants' build phase embeds it, under the build's environment. */
  async function embedConfig(settings: Record<string, string>, resources: string) {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const key of Object.keys(env)) if (key.startsWith('SOLVANE_')) delete env[key];
    fs.mkdirSync(resources, { recursive: true });
    await run(
      'node',
      [
        'node_modules/expo-constants/scripts/getAppConfig.js',
        dir,
        resources,
        'ios',
        'false',
        'production',
      ],
      { cwd: dir, env: { ...env, ...settings } },
    );
  }

  /**
   * Runs the phase as Xcode runs it at the end of a Release build of the app target: the built
   * app holds Info.plist, and the embedded config in the app (static pods) or in its pod's
   * products (framework pods). Xcode's plutil is played by a copy: these plists are XML already.
   */
  async function buildPhase(settings: Record<string, string>, pods: 'static' | 'frameworks') {
    const build = fs.mkdtempSync(path.join(dir, 'build-'));
    const products = path.join(build, 'Release-iphoneos');
    const app = path.join(products, 'Solvane.app');
    fs.mkdirSync(app, { recursive: true });
    fs.copyFileSync(path.join(dir, 'ios/Solvane/Info.plist'), path.join(app, 'Info.plist'));
    await embedConfig(
      settings,
      pods === 'static'
        ? path.join(app, 'EXConstants.bundle')
        : path.join(products, 'EXConstants/EXConstants.framework/EXConstants.bundle'),
    );
    const tools = path.join(build, 'bin');
    fs.mkdirSync(tools);
    fs.writeFileSync(path.join(tools, 'plutil'), '#!/bin/sh\ncp "$5" "$4"\n', { mode: 0o755 });
    return run('/bin/sh', ['-c', PHASE_SCRIPT], {
      cwd: path.join(dir, 'ios'),
      env: {
        ...process.env,
        PATH: `${tools}:${process.env.PATH}`,
        NODE_BINARY: process.execPath,
        SRCROOT: path.join(dir, 'ios'),
        PROJECT_DIR: path.join(dir, 'ios'),
        TARGET_BUILD_DIR: products,
        BUILT_PRODUCTS_DIR: products,
        WRAPPER_NAME: 'Solvane.app',
        INFOPLIST_PATH: 'Solvane.app/Info.plist',
        DERIVED_FILE_DIR: path.join(build, 'DerivedSources'),
        CODE_SIGN_ENTITLEMENTS: 'Solvane/Solvane.entitlements',
      },
    });
  }

  it('is a build phase at the end of the app target', () => {
    const pbxproj = read('ios/Solvane.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain(`name = "${PHASE_NAME}";`);
    expect(pbxproj).toContain('scripts/xcode/check-native-settings.cjs');
    const target =
      /isa = PBXNativeTarget;\s*buildConfigurationList[^;]*;\s*buildPhases = \(([^)]*)\)/.exec(
        pbxproj,
      );
    const phases = [...target![1]!.matchAll(/\/\* (.*?) \*\//g)].map((m) => m[1]);
    expect(phases.at(-1)).toBe(PHASE_NAME);
    expect(phases).toContain('[CP] Copy Pods Resources');
  });

  it.each(['static', 'frameworks'] as const)(
    'passes a build under the settings it was prebuilt with (%s pods)',
    async (pods) => {
      await expect(buildPhase(RELEASE, pods)).resolves.toMatchObject({ stderr: '' });
    },
  );

  it.each([
    [
      'another AppID',
      { ...RELEASE, SOLVANE_WECHAT_APP_ID: 'wx00000000000000ff' },
      'registers the WeChat AppID wx00000000000000ff, but Info.plist\'s "weixin" URL scheme is wx0123456789abcdef',
    ],
    [
      'another universal link',
      { ...RELEASE, SOLVANE_IOS_UNIVERSAL_LINK: 'https://app.solvane.cn/wx/' },
      'without applinks:app.solvane.cn',
    ],
  ])('fails a build whose JavaScript registers %s, in one line', async (_, settings, problem) => {
    const failed = await buildPhase(settings, 'static').catch((e) => e);
    expect(failed.code).toBe(1);
    expect(failed.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(
        new RegExp(
          `^error: Solvane: this production build .*${escape(problem)}.*: prebuild again with the settings of this build$`,
        ),
      ),
    ]);
  });
});

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
