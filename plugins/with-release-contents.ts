// What a build carries beyond what the app uses. Every build keeps its data out of backups and
// device transfers: the web views' cookie store holds the service's session, and the app keeps
// nothing a user would miss. A release build also drops what only the development client needs:
// its launcher link (`exp+<slug>`) on both platforms and, on iOS, the launcher's local-network
// keys, which expo-dev-launcher otherwise strips only while Xcode builds. The permissions the
// template asks for are blocked in the app config. The Expo CLI loads this TypeScript file
// itself; it imports nothing but packages for that.
import fs from 'fs';
import path from 'path';
import {
  AndroidConfig,
  type ConfigPlugin,
  createRunOncePlugin,
  type InfoPlist,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} from 'expo/config-plugins';

/** Every domain Android's backup and device transfer know, left out of both. */
const DOMAINS = [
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

const excluded = DOMAINS.map((domain) => `        <exclude domain="${domain}"/>`).join('\n');

export const DATA_EXTRACTION_RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
    <cloud-backup>
${excluded}
    </cloud-backup>
    <device-transfer>
${excluded}
    </device-transfer>
</data-extraction-rules>
`;

/** Writes the rules that the manifest's dataExtractionRules names, under the Android project. */
export function writeDataExtractionRules(platformProjectRoot: string): void {
  const dir = path.join(platformProjectRoot, 'app/src/main/res/xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES_XML);
}

/**
 * No backup and no device transfer of the app's data: `allowBackup` and `fullBackupContent` up
 * to Android 11, the extraction rules from Android 12, where `allowBackup` no longer stops a
 * transfer to a new device.
 */
export function keepOutOfBackups(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  Object.assign(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$, {
    'android:allowBackup': 'false',
    'android:fullBackupContent': 'false',
    'android:dataExtractionRules': '@xml/data_extraction_rules',
  });
  return manifest;
}

const isDevClientScheme = (scheme: unknown) =>
  typeof scheme === 'string' && scheme.startsWith('exp+');

/** Drops every intent filter that answers the development client's launcher link. */
export function withoutDevClientFilter(
  manifest: AndroidConfig.Manifest.AndroidManifest,
): AndroidConfig.Manifest.AndroidManifest {
  for (const activity of AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).activity ??
    []) {
    if (!activity['intent-filter']) continue;
    activity['intent-filter'] = activity['intent-filter'].filter(
      (filter) => !filter.data?.some((data) => isDevClientScheme(data.$['android:scheme'])),
    );
  }
  return manifest;
}

const LAUNCHER_SERVICE = '_expo._tcp';

/** Drops the launcher link's URL type and the launcher's local-network keys from Info.plist. */
export function withoutDevClientKeys(info: InfoPlist): InfoPlist {
  if (info.CFBundleURLTypes) {
    info.CFBundleURLTypes = info.CFBundleURLTypes.map((type) => ({
      ...type,
      CFBundleURLSchemes: type.CFBundleURLSchemes.filter((s) => !isDevClientScheme(s)),
    })).filter((type) => type.CFBundleURLSchemes.length > 0);
  }
  const services = (info.NSBonjourServices as string[] | undefined)?.filter(
    (service) => service.toLowerCase().replace(/\.$/, '') !== LAUNCHER_SERVICE,
  );
  if (services?.length) info.NSBonjourServices = services;
  else delete info.NSBonjourServices;
  // The launcher's own text; a description of the app's would stay.
  if (String(info.NSLocalNetworkUsageDescription ?? '').includes('Expo Dev Launcher')) {
    delete info.NSLocalNetworkUsageDescription;
  }
  return info;
}

const withReleaseContents: ConfigPlugin<{ release: boolean }> = (config, { release }) => {
  config = withDangerousMod(config, [
    'android',
    (cfg) => {
      writeDataExtractionRules(cfg.modRequest.platformProjectRoot);
      return cfg;
    },
  ]);
  config = withAndroidManifest(config, (cfg) => {
    keepOutOfBackups(cfg.modResults);
    if (release) withoutDevClientFilter(cfg.modResults);
    return cfg;
  });
  if (release) {
    config = withInfoPlist(config, (cfg) => {
      withoutDevClientKeys(cfg.modResults);
      return cfg;
    });
  }
  return config;
};

export default createRunOncePlugin(withReleaseContents, 'solvane-release-contents');
