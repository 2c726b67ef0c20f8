// The EAS build profiles as a build sees them: the app config that each profile's variables
// produce, evaluated by the Expo CLI the way EAS evaluates it.
import fs from 'fs';
import path from 'path';

import { run } from './test/prebuild';

jest.setTimeout(60_000);

type Profile = { env?: Record<string, string>; [key: string]: unknown };
const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};

// What the EAS environment of a preview or production build holds.
const SERVICE = {
  SOLVANE_WEB_HOST: 'learn.solvane.cn',
  SOLVANE_WECHAT_APP_ID: 'wx0123456789abcdef',
  SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app/',
};

async function appConfig(profile: string, variables: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('SOLVANE_')) delete env[name];
  Object.assign(env, eas.build[profile]!.env, variables);
  const { stdout } = await run('npx', ['expo', 'config', '--json', '--type', 'public'], {
    cwd: __dirname,
    env,
  });
  return JSON.parse(stdout) as { extra: { solvane: Record<string, unknown> } };
}

describe('EAS build profiles', () => {
  it('has exactly development, preview and production', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it('builds the development client against the local stand-in service by default', async () => {
    expect(eas.build.development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect((await appConfig('development')).extra.solvane).toMatchObject({
      profile: 'development',
      webBase: 'https://localhost:8443/',
      weChatAppId: 'wx0000000000000000',
    });
  });

  it('builds a preview APK for internal distribution and production for the stores', () => {
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production!.distribution).toBe('store');
    expect(eas.build.production!.developmentClient).toBeUndefined();
    expect(eas.build.preview!.developmentClient).toBeUndefined();
  });

  it.each(['preview', 'production'])(
    'makes %s a production build with the settings of its EAS environment',
    async (profile) => {
      expect((await appConfig(profile, SERVICE)).extra.solvane).toMatchObject({
        profile: 'production',
        webBase: 'https://learn.solvane.cn/',
        weChatAppId: SERVICE.SOLVANE_WECHAT_APP_ID,
        iosUniversalLink: SERVICE.SOLVANE_IOS_UNIVERSAL_LINK,
      });
    },
  );

  it.each([
    ['preview', 'SOLVANE_WEB_HOST', { SOLVANE_WECHAT_APP_ID: SERVICE.SOLVANE_WECHAT_APP_ID }],
    ['production', 'SOLVANE_WECHAT_APP_ID', { SOLVANE_WEB_HOST: SERVICE.SOLVANE_WEB_HOST }],
    ['development', 'SOLVANE_WECHAT_APP_ID', { SOLVANE_WECHAT_APP_ID: 'wx123' }],
    ['preview', 'SOLVANE_WEB_HOST', { ...SERVICE, SOLVANE_WEB_HOST: 'https://learn.solvane.cn/' }],
    ['production', 'SOLVANE_IOS_UNIVERSAL_LINK', { ...SERVICE, SOLVANE_IOS_UNIVERSAL_LINK: 'x' }],
    ['production', 'SOLVANE_IOS_UNIVERSAL_LINK', { ...SERVICE, SOLVANE_IOS_UNIVERSAL_LINK: '' }],
  ])('fails %s at config time, naming %s', async (profile, setting, variables) => {
    await expect(appConfig(profile, variables)).rejects.toMatchObject({
      stderr: expect.stringContaining(`Build setting ${setting}:`),
    });
  });
});
