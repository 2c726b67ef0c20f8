// What the native projects need for WeChat: on Android the entry activity WeChat starts by name
// and the right to see WeChat's package; on iOS the schemes the SDK queries, the URL type WeChat
// returns through and the associated domain of the universal link. The Expo CLI loads this
// TypeScript file itself, so there is no build step; it imports nothing but packages for that.
import {
  AndroidConfig,
  type ConfigPlugin,
  createRunOncePlugin,
  type InfoPlist,
  withAndroidManifest,
  withEntitlementsPlist,
  withInfoPlist,
} from 'expo/config-plugins';

export interface WeChatPluginOptions {
  /** The WeChat Open Platform AppID. */
  appId: string;
  /** The universal link WeChat returns through on iOS; none: no associated domain, no iOS sign-in. */
  universalLink?: string | null;
}

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];
type Application = AndroidConfig.Manifest.ManifestApplication;

/** The activity inside the module; WeChat reaches it through an alias in the app's package. */
const ENTRY_ACTIVITY = 'expo.modules.solvanewechat.WXEntryActivity';
/** Read by the entry activity when WeChat starts the app before JavaScript has registered. */
const APP_ID_META_DATA = 'expo.modules.solvanewechat.APP_ID';
const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_NAME = 'weixin';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** Lets the app see WeChat's package, in the manifest's one <queries>. */
export function addWeChatQuery(manifest: Manifest): void {
  const queries = (manifest.queries ??= [{}]);
  const first = (queries[0] ??= {});
  const packages = (first.package ??= []);
  if (!packages.some((p) => p.$?.['android:name'] === WECHAT_PACKAGE)) {
    packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
  }
}

/** Declares the module's entry activity and the alias in the app's package that WeChat starts. */
export function addEntryActivity(application: Application, packageName: string): void {
  const alias = `${packageName}.wxapi.WXEntryActivity`;
  // An alias has no launch mode, task or theme of its own: they belong on its target, which
  // must come before it in the manifest.
  application.activity = (application.activity ?? []).filter(
    (a) => a.$['android:name'] !== ENTRY_ACTIVITY,
  );
  application.activity.push({
    $: {
      'android:name': ENTRY_ACTIVITY,
      'android:exported': 'false',
      'android:launchMode': 'singleTask',
      'android:taskAffinity': packageName,
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    },
  });
  application['activity-alias'] = (application['activity-alias'] ?? []).filter(
    (a) => a.$?.['android:name'] !== alias,
  );
  application['activity-alias'].push({
    $: {
      'android:name': alias,
      'android:targetActivity': ENTRY_ACTIVITY,
      // WeChat, another app, starts it.
      'android:exported': 'true',
    },
  });
}

/** Everything WeChat needs in the app's Android manifest; applying it again changes nothing. */
export function setWeChatManifest(
  androidManifest: AndroidConfig.Manifest.AndroidManifest,
  { appId, packageName }: { appId: string; packageName: string },
): AndroidConfig.Manifest.AndroidManifest {
  addWeChatQuery(androidManifest.manifest);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, APP_ID_META_DATA, appId);
  addEntryActivity(application, packageName);
  return androidManifest;
}

/** The schemes the SDK queries and the URL type WeChat returns through, each once. */
export function setWeChatInfoPlist(plist: InfoPlist, appId: string): InfoPlist {
  const schemes = plist.LSApplicationQueriesSchemes ?? [];
  plist.LSApplicationQueriesSchemes = [
    ...schemes,
    ...QUERY_SCHEMES.filter((s) => !schemes.includes(s)),
  ];
  plist.CFBundleURLTypes = [
    ...(plist.CFBundleURLTypes ?? []).filter((t) => t.CFBundleURLName !== URL_TYPE_NAME),
    { CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [appId] },
  ];
  return plist;
}

/** The associated domain of the universal link's host, once. */
export function setWeChatEntitlements(
  entitlements: Record<string, unknown>,
  universalLink: string,
): Record<string, unknown> {
  const domain = `applinks:${new URL(universalLink).host}`;
  const domains = (entitlements[ASSOCIATED_DOMAINS] as string[] | undefined) ?? [];
  if (!domains.includes(domain)) entitlements[ASSOCIATED_DOMAINS] = [...domains, domain];
  return entitlements;
}

const withWeChatAndroid: ConfigPlugin<{ appId: string }> = (config, { appId }) =>
  withAndroidManifest(config, (cfg) => {
    const packageName = cfg.android?.package;
    if (!packageName) throw new Error('WeChat config plugin: android.package is not set');
    setWeChatManifest(cfg.modResults, { appId, packageName });
    return cfg;
  });

const withWeChatInfoPlist: ConfigPlugin<{ appId: string }> = (config, { appId }) =>
  withInfoPlist(config, (cfg) => {
    setWeChatInfoPlist(cfg.modResults, appId);
    return cfg;
  });

const withWeChatEntitlements: ConfigPlugin<{ universalLink: string }> = (
  config,
  { universalLink },
) =>
  withEntitlementsPlist(config, (cfg) => {
    setWeChatEntitlements(cfg.modResults, universalLink);
    return cfg;
  });

const withWeChat: ConfigPlugin<WeChatPluginOptions> = (config, options) => {
  const { appId, universalLink } = options ?? ({} as Partial<WeChatPluginOptions>);
  if (!appId) throw new Error('WeChat config plugin: the WeChat AppID (appId) is required');
  let result = withWeChatInfoPlist(withWeChatAndroid(config, { appId }), { appId });
  if (universalLink) result = withWeChatEntitlements(result, { universalLink });
  return result;
};

export default createRunOncePlugin(withWeChat, 'solvane-wechat');
