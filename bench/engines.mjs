// Timed rounds under Node and under a Hermes VM, an interpreter of the kind that runs the app's
// code: the one HERMES_VM names (the app ships Hermes V1), else the `hermes-engine-cli` dev
// dependency's (0.12). One script, bundled from a rounds module and the TypeScript sources it
// imports for the engine that runs it, prints its figures as the last line, in JSON.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

import { describeHermes, hermesPath } from '../scripts/hermes/vm.mjs';

const here = dirname(fileURLToPath(import.meta.url));

let hermesVm;
/** The Hermes VM the rounds run under, described once a run (see scripts/hermes/vm.mjs). */
export function hermes() {
  hermesVm ??= describeHermes(hermesPath());
  return hermesVm;
}

/** The column heads of a table of Hermes and Node figures. */
export const engineNames = () => [`${hermes().name} -O`, `Node ${process.versions.node}`];

// esbuild bundles the TypeScript sources and the packages they use; for an engine that cannot
// read classes (Hermes 0.12), Babel then lowers them.
async function bundle(entry, { classes }) {
  const bundled = await build({
    stdin: { contents: entry, resolveDir: here, loader: 'js' },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
  });
  const code = bundled.outputFiles[0].text;
  if (classes) return code;
  return transformSync(code, {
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
  const vm = hermes();
  const dir = mkdtempSync(join(tmpdir(), 'solvane-bench-'));
  try {
    const forHermes = join(dir, 'hermes.js');
    const forNode = join(dir, 'node.js');
    writeFileSync(forHermes, await bundle(entry, vm));
    writeFileSync(forNode, await bundle(entry, { classes: true }));
    return {
      // The VM's compiler warns of globals it cannot see declared (setTimeout, Promise), which
      // the VM and React Native both give.
      hermes: figures(vm.path, ['-O', '-Wno-undefined-variable', forHermes]),
      node: figures(process.execPath, ['--expose-gc', forNode]),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
