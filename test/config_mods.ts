// Runs the mods a config plugin registered on a fixture, as prebuild would run them on the
// generated files, so that a plugin's wiring is checked in milliseconds.
import type { ExportedConfig } from 'expo/config-plugins';

export async function runMod<T>(
  config: ExportedConfig,
  platform: 'android' | 'ios',
  modName: string,
  modResults: T,
): Promise<T> {
  const mod = (config.mods?.[platform] as Record<string, (c: object) => Promise<object>>)?.[
    modName
  ];
  if (!mod) throw new Error(`no ${platform}.${modName} mod was registered`);
  const result = (await mod({
    ...config,
    modResults,
    modRequest: {
      platform,
      modName,
      projectRoot: '/project',
      platformProjectRoot: `/project/${platform}`,
      introspect: true,
    },
  })) as { modResults: T };
  return result.modResults;
}
