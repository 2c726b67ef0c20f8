// Run by an Xcode build phase of the app target (plugins/with-ios-settings-check.ts), after the
// app's resources are in place. The URL scheme WeChat returns through and the universal link's
// associated domain are written into Info.plist and the entitlements when the project is
// prebuilt; the settings the JavaScript reads are evaluated again when Xcode builds, under that
// build's environment (expo-constants embeds them as EXConstants.bundle/app.config). A build
// whose two disagree registers one AppID or link with WeChat while iOS knows another, and
// WeChat can never return: such a build fails here, with one line that says what differs.
//
//   node check-native-settings.cjs <app.config> <Info.plist as XML> [<entitlements as XML>]
const fs = require('node:fs');

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';
const URL_TYPE_NAME = 'weixin';
const PREBUILD = 'prebuild again with the settings of this build';

/**
 * What differs between the embedded app config and the native settings, or null. `config` is
 * the app config as expo-constants embeds it, `info` and `entitlements` the parsed plists.
 */
function nativeSettingsProblem(config, info, entitlements) {
  const settings = config?.extra?.solvane;
  if (!settings || typeof settings.weChatAppId !== 'string') {
    return 'the embedded app config has no build settings (extra.solvane)';
  }
  const profile = `this ${settings.profile ?? 'unknown'} build`;
  const weixin = (info.CFBundleURLTypes ?? []).find((t) => t.CFBundleURLName === URL_TYPE_NAME);
  const schemes = weixin?.CFBundleURLSchemes ?? [];
  if (schemes.length !== 1 || schemes[0] !== settings.weChatAppId) {
    const found = schemes.length === 0 ? 'none' : schemes.join(', ');
    return (
      `${profile} registers the WeChat AppID ${settings.weChatAppId}, but Info.plist's ` +
      `"${URL_TYPE_NAME}" URL scheme is ${found}: ${PREBUILD}`
    );
  }
  const link = typeof settings.iosUniversalLink === 'string' ? settings.iosUniversalLink : null;
  const domains = (entitlements?.[ASSOCIATED_DOMAINS] ?? []).filter((d) =>
    String(d).startsWith('applinks:'),
  );
  const found = domains.length === 0 ? 'none' : domains.join(', ');
  if (link !== null) {
    const domain = `applinks:${new URL(link).host}`;
    if (!domains.includes(domain)) {
      return (
        `${profile} registers the universal link ${link}, but the entitlements' associated ` +
        `domains are ${found}, without ${domain}: ${PREBUILD}`
      );
    }
  } else if (domains.length > 0) {
    return (
      `${profile} registers no universal link, but the entitlements' associated domains are ` +
      `${found}: ${PREBUILD}`
    );
  }
  return null;
}

function main([configFile, infoFile, entitlementsFile]) {
  const plist = require('@expo/plist').default;
  const read = (file) => fs.readFileSync(file, 'utf8');
  if (!configFile || !fs.existsSync(configFile)) {
    return 'the app has no embedded app config (EXConstants.bundle/app.config)';
  }
  return nativeSettingsProblem(
    JSON.parse(read(configFile)),
    plist.parse(read(infoFile)),
    entitlementsFile ? plist.parse(read(entitlementsFile)) : {},
  );
}

if (require.main === module) {
  const problem = main(process.argv.slice(2));
  if (problem !== null) {
    // Xcode shows a line that starts so as the build's error.
    console.error(`error: Solvane: ${problem}`);
    process.exitCode = 1;
  }
}

module.exports = { main, nativeSettingsProblem };
