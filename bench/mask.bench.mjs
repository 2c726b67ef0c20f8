// The log masks under Node and under the Hermes VM, the interpreter of the kind that runs them in
// the app: each of the worst shapes found (mask_rounds.mjs), at 1 KB and at 1 MB. Time in
// proportion to the text would make 1 MB take about 1,024 times as long as 1 KB; the guard allows
// 2,000 times. The pattern the user-information mask had before took about 10^6 times.
import { transformSync } from '@babel/core';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const ROUNDS = 3;
// Each time is taken over calls that fill this many milliseconds.
const MIN_MS = 40;
const MAX_GROWTH = 2000;

const here = dirname(fileURLToPath(import.meta.url));

function hermesBinary() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const cli = dirname(createRequire(import.meta.url).resolve('hermes-engine-cli/package.json'));
  return join(cli, folder, process.platform === 'win32' ? 'hermes.exe' : 'hermes');
}

// One script for both engines, bundled as the JSON benchmark bundles its own: esbuild for the
// TypeScript source, then Babel to lower the classes, which Hermes 0.12 cannot read.
async function bundle() {
  const bundled = await build({
    stdin: {
      contents: `import { runRounds } from './mask_rounds.mjs'; runRounds(${ROUNDS}, ${MIN_MS});`,
      resolveDir: here,
      loader: 'js',
    },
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

const ms = (n) => `${n.toFixed(n < 10 ? 3 : 1)} ms`;
const cell = (f) => `${ms(f.smallMs)} / ${ms(f.largeMs)} = ${Math.round(f.ratio)}×`;

/** The shape whose 1 MB grew most over its 1 KB. */
function worst(engine) {
  return Object.entries(engine).reduce((a, b) => (b[1].ratio > a[1].ratio ? b : a));
}

export default async function run() {
  const dir = mkdtempSync(join(tmpdir(), 'solvane-mask-bench-'));
  let hermes;
  let node;
  try {
    const script = join(dir, 'rounds.js');
    writeFileSync(script, await bundle());
    hermes = figures(hermesBinary(), ['-O', script]);
    node = figures(process.execPath, ['--expose-gc', script]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  const names = Object.keys(node);
  const width = Math.max(...names.map((name) => name.length));
  const column = Math.max(...names.map((name) => cell(hermes[name]).length)) + 2;
  console.log(`maskLogText, 1 KB / 1 MB = growth`);
  console.log(
    `${''.padEnd(width)}  ${'Hermes 0.12 -O'.padEnd(column)}Node ${process.versions.node}`,
  );
  for (const name of names) {
    console.log(`${name.padEnd(width)}  ${cell(hermes[name]).padEnd(column)}${cell(node[name])}`);
  }

  const [hermesShape, hermesWorst] = worst(hermes);
  const [nodeShape, nodeWorst] = worst(node);
  const targets = [
    [
      `guard: Hermes: 1 MB <= ${MAX_GROWTH}× 1 KB in every shape ` +
        `(most: ${Math.round(hermesWorst.ratio)}×, ${hermesShape})`,
      hermesWorst.ratio <= MAX_GROWTH,
    ],
    [
      `guard: Node: 1 MB <= ${MAX_GROWTH}× 1 KB in every shape ` +
        `(most: ${Math.round(nodeWorst.ratio)}×, ${nodeShape})`,
      nodeWorst.ratio <= MAX_GROWTH,
    ],
    [
      'guard: both engines mask every shape alike',
      names.every((name) => hermes[name].digest === node[name].digest),
    ],
  ];
  for (const [target, met] of targets) console.log(`${met ? 'met   ' : 'MISSED'}  ${target}`);
  return targets.filter(([, met]) => !met).length;
}
