// Timed rounds under Node and under the Hermes VM of the `hermes-engine-cli` dev dependency, an
// interpreter of the kind that runs the app's code: one script, bundled once from a rounds module
// and the TypeScript sources it imports, run by each engine, which prints its figures as the last
// line, in JSON.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = dirname(fileURLToPath(import.meta.url));

function hermesBinary() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const cli = dirname(createRequire(import.meta.url).resolve('hermes-engine-cli/package.json'));
  return join(cli, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

// esbuild bundles the TypeScript sources and the packages they use; Babel then lowers the
// classes, which Hermes 0.12 cannot read.
async function bundle(entry) {
  const bundled = await build({
    stdin: { contents: entry, resolveDir: here, loader: 'js' },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  });
  return transformSync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  }).code;
}

function figures(command, args) {
  const output = execFileSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 20 });
  return JSON.parse(output.trim().split('\n').pop());
}

/**
 * Runs `entry`, a script whose imports are relative to this folder, under `hermes -O` and under
 * Node with its collector exposed, and gives the figures each printed.
 */
export async function runUnderBothEngines(entry) {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-bench-'));
  try {
    const script = join(dir, 'rounds.js');
    writeFileSync(script, await bundle(entry));
    return {
      hermes: figures(hermesBinary(), ['-O', script]),
      node: figures(process.execPath, ['--expose-gc', script]),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
