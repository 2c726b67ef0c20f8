// Prebuilds the native projects into a throwaway copy of the project, as a build would, so
// tests can read back the generated manifest, Info.plist and entitlements. Nothing of it is
// fetched: the template is the one the installed expo package carries.
import plist from '@expo/plist';
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

export const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);

/**
 * The template of the SDK the app is on, as `expo prebuild` takes it when given none. Given by
 * path, so that prebuild never falls back to the registry (whose latest tag is another SDK's).
 */
const TEMPLATE = require.resolve('expo/template.tgz', { paths: [ROOT] });

const copies: string[] = [];

/** A copy's own temporary folder, where prebuild unpacks the template; it goes with the copy. */
const temporaryOf = (dir: string) => path.join(dir, '.expo', 'tmp');

export function copyProject(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'solvane-prebuild-'));
  copies.push(dir);
  fs.mkdirSync(temporaryOf(dir), { recursive: true });
  for (const entry of fs.readdirSync(ROOT)) {
    if (LEFT_OUT.has(entry)) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export function removeCopies(): void {
  for (const dir of copies.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export async function prebuild(dir: string, settings: Record<string, string>, platform = 'all') {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('SOLVANE_')) delete env[name];
  Object.assign(env, settings);
  env.TMPDIR = temporaryOf(dir);
  // No registry to reach, as on a machine without a network: a prebuild that looks anything up
  // fails here rather than on such a machine.
  env.npm_config_registry = 'http://127.0.0.1:9/';
  await run(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', platform, '--template', TEMPLATE],
    { cwd: dir, env, maxBuffer: 16 * 1024 * 1024 },
  );
}

export function readPlist(file: string): Record<string, any> {
  return plist.parse(fs.readFileSync(file, 'utf8'));
}

export function iosFiles(dir: string) {
  const app = fs
    .readdirSync(path.join(dir, 'ios'))
    .map((name) => path.join(dir, 'ios', name))
    .find((p) => fs.existsSync(path.join(p, 'Info.plist')));
  if (!app) throw new Error('prebuild made no iOS app folder');
  const entitlements = fs.readdirSync(app).find((name) => name.endsWith('.entitlements'));
  return {
    info: readPlist(path.join(app, 'Info.plist')),
    entitlements: entitlements ? readPlist(path.join(app, entitlements)) : {},
  };
}
