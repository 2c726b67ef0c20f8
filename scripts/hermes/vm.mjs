// The Hermes VM that runs scripts outside the app (the benches, npm run test:hermes), and what
// it is: its version, and whether it reads classes and has a TextDecoder of its own. The app
// ships Hermes V1, a build of which HERMES_VM may name; the `hermes-engine-cli` dev dependency
// is Hermes 0.12, from 2022.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The VM of the `hermes-engine-cli` package. */
export function npmHermes() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const cli = dirname(createRequire(import.meta.url).resolve('hermes-engine-cli/package.json'));
  return join(cli, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

/** A V1 VM kept beside the checkout, as CI's machine has it. */
export const BESIDE_CHECKOUT = resolve(root, '../shared/tools/hermes-v1/hermes');

/**
 * The VM that HERMES_VM names, else, with `beside` set, the one beside the checkout where there
 * is one, else the npm package's.
 */
export function hermesPath({ beside = false } = {}) {
  const named = process.env.HERMES_VM;
  if (named) {
    const path = resolve(named);
    if (!existsSync(path)) throw new Error(`HERMES_VM names ${named}, which does not exist`);
    return path;
  }
  if (beside && existsSync(BESIDE_CHECKOUT)) return BESIDE_CHECKOUT;
  return npmHermes();
}

/**
 * What the VM at `path` is: `version` as `hermes -version` gives it, `name` for tables ("Hermes
 * V1 (1.0.0)" or "Hermes 0.12.0"), and what a script made for it may use.
 */
export function describeHermes(path) {
  const output = execFileSync(path, ['-version'], { encoding: 'utf8' });
  const version = /Hermes release version: (\S+)/.exec(output)?.[1] ?? 'unknown';
  const major = Number(version.split('.')[0]);
  const dir = mkdtempSync(join(tmpdir(), 'solvane-hermes-'));
  try {
    const run = (script) => {
      const probe = join(dir, 'probe.js');
      writeFileSync(probe, script);
      try {
        return execFileSync(path, ['-O', probe], { encoding: 'utf8', stdio: 'pipe' }).trim();
      } catch {
        return null; // 0.12 does not compile a class
      }
    };
    const textDecoder = run('print(typeof TextDecoder === "function")') === 'true';
    const classes = run('class A {} print(typeof A)') === 'function';
    return {
      path,
      version,
      name: major >= 1 ? `Hermes V${major} (${version})` : `Hermes ${version}`,
      v1: major === 1,
      classes,
      textDecoder,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
