// What a release build carries, read back from `expo prebuild` under production settings, and
// the iOS build's check of its native settings against the app config it embeds.
import { AndroidConfig } from 'expo/config-plugins';
import fs from 'fs';
import path from 'path';

import { copyProject, iosFiles, prebuild, removeCopies, run } from '../test/prebuild';
import { PHASE_NAME } from './with-ios-settings-check';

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
  const app = () => {
    const folder = fs
      .readdirSync(path.join(dir, 'ios'))
      .find((name) => fs.existsSync(path.join(dir, 'ios', name, 'Info.plist')))!;
    const entitlements = fs
      .readdirSync(path.join(dir, 'ios', folder))
      .find((name) => name.endsWith('.entitlements'))!;
    return {
      info: path.join(dir, 'ios', folder, 'Info.plist'),
      entitlements: path.join(dir, 'ios', folder, entitlements),
    };
  };

  /** The app config as expo-constants' build phase embeds it, under the build's environment. */
  async function embeddedConfig(settings: Record<string, string>, name: string) {
    const dest = fs.mkdtempSync(path.join(dir, `embedded-${name}-`));
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
    for (const key of Object.keys(env)) if (key.startsWith('SOLVANE_')) delete env[key];
    await run(
      'node',
      [
        'node_modules/expo-constants/scripts/getAppConfig.js',
        dir,
        dest,
        'ios',
        'false',
        'production',
      ],
      { cwd: dir, env: { ...env, ...settings } },
    );
    return path.join(dest, 'app.config');
  }

  const check = (config: string) => {
    const { info, entitlements } = app();
    return run('node', ['scripts/xcode/check-native-settings.cjs', config, info, entitlements], {
      cwd: dir,
    });
  };

  it('is a build phase at the end of the app target', () => {
    const pbxproj = read('ios/Solvane.xcodeproj/project.pbxproj');
    expect(pbxproj).toContain(`name = "${PHASE_NAME}";`);
    expect(pbxproj).toContain('scripts/xcode/check-native-settings.cjs');
  });

  it('passes a build under the settings it was prebuilt with', async () => {
    await expect(check(await embeddedConfig(RELEASE, 'same'))).resolves.toMatchObject({
      stderr: '',
    });
  });

  it.each([
    [
      'the development AppID',
      { ...RELEASE, SOLVANE_WECHAT_APP_ID: 'wx00000000000000ff' },
      'registers the WeChat AppID wx00000000000000ff, but Info.plist\'s "weixin" URL scheme is wx0123456789abcdef',
    ],
    [
      'another universal link',
      { ...RELEASE, SOLVANE_IOS_UNIVERSAL_LINK: 'https://app.solvane.cn/wx/' },
      'without applinks:app.solvane.cn',
    ],
  ])('fails a build whose JavaScript registers %s, in one line', async (_, settings, problem) => {
    const failed = await check(await embeddedConfig(settings, 'other')).catch((e) => e);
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
