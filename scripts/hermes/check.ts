// npm run test:hermes: the cases of the pure modules' tables under a Hermes VM and under Node,
// each engine running the same test files through a stand-in for Jest (harness.ts), and every
// case's values compared. Jest runs everything on Node's V8; an API that Hermes lacks, or an
// engine's own reading of a regular expression, Unicode or BigInt, shows here rather than first
// on a phone. The VM is the one HERMES_VM names, else the Hermes V1 beside the checkout
// (../shared/tools/hermes-v1/hermes), else the npm package's 0.12, where a case that needs what
// that engine lacks is reported as skipped, with the reason.
import { transformSync } from '@babel/core';
import { build, type Plugin } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Outcome } from './harness';
import { describeHermes, hermesPath } from './vm.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** The test files of the pure modules: code that runs the same on any engine. */
export const FILES = [
  'src/dao/json.node.test.ts',
  'src/dao/text_form.node.test.ts',
  'src/dao/query.node.test.ts',
  'src/uri.test.ts',
  'src/dao/media_type.node.test.ts',
  'src/lib/mask.node.test.ts',
  'src/pages/sign_in_state.test.ts',
  'src/lib/drop_log.node.test.ts',
  'src/lib/repeat_filter.test.ts',
];

// A module that tells the harness which test file the next import reads.
const fileStarts: Plugin = {
  name: 'file-starts',
  setup(builder) {
    builder.onResolve({ filter: /^file-start:/ }, (args) => ({
      path: args.path.slice('file-start:'.length),
      namespace: 'file-start',
    }));
    builder.onLoad({ filter: /.*/, namespace: 'file-start' }, (args) => ({
      contents: `import { startFile } from './harness.ts'; startFile(${JSON.stringify(args.path)});`,
      resolveDir: join(root, 'scripts/hermes'),
      loader: 'ts',
    }));
  },
};

// One script: the harness, then each file, then the report. For an engine that cannot read
// classes (Hermes 0.12), Babel lowers them.
async function bundle(classes: boolean): Promise<string> {
  const here = join(root, 'scripts/hermes');
  const imports = FILES.map(
    (file) =>
      `import ${JSON.stringify(`file-start:${file}`)};\n` +
      `import ${JSON.stringify(`./${relative(here, join(root, file))}`)};`,
  );
  const bundled = await build({
    stdin: {
      contents: `import { report } from './harness.ts';\n${imports.join('\n')}\nreport();`,
      resolveDir: here,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    logLevel: 'warning',
    plugins: [fileStarts],
  });
  const code = bundled.outputFiles[0]!.text;
  if (classes) return code;
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-transform-classes'],
  })!.code!;
}

function outcomes(command: string, args: string[]): Outcome[] {
  const output = execFileSync(command, args, { encoding: 'utf8', maxBuffer: 64 << 20 });
  return JSON.parse(output.trim().split('\n').pop()!) as Outcome[];
}

async function main(): Promise<number> {
  const vm = describeHermes(hermesPath({ beside: true }));
  const dir = mkdtempSync(join(tmpdir(), 'solvane-hermes-check-'));
  let hermes: Outcome[];
  let node: Outcome[];
  try {
    writeFileSync(join(dir, 'hermes.js'), await bundle(vm.classes));
    writeFileSync(join(dir, 'node.js'), await bundle(true));
    hermes = outcomes(vm.path, ['-O', join(dir, 'hermes.js')]);
    node = outcomes(process.execPath, [join(dir, 'node.js')]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }

  console.log(
    `table cases of ${FILES.length} files under ${vm.name} (${vm.path}) and Node ${process.versions.node}`,
  );
  const byId = new Map(hermes.map((outcome) => [outcome.id, outcome]));
  let passed = 0;
  let skipped = 0;
  const failed: string[] = [];
  for (const expected of node) {
    const got = byId.get(expected.id);
    const said = (o: Outcome) => JSON.stringify({ values: o.values, error: o.error }, null, 2);
    if (got?.skipped) {
      skipped += 1;
      console.log(`skipped: ${expected.id}: ${got.skipped}, which ${vm.name} lacks`);
    } else if (expected.error) {
      failed.push(`${expected.id}: fails under Node itself: ${expected.error}`);
    } else if (!got) {
      failed.push(`${expected.id}: not run under ${vm.name}`);
    } else if (said(got) !== said(expected)) {
      failed.push(`${expected.id}\n  Node: ${said(expected)}\n  ${vm.name}: ${said(got)}`);
    } else {
      passed += 1;
    }
  }
  for (const failure of failed) console.log(`not equal: ${failure}`);
  console.log(
    `hermes: ${passed} equal, ${failed.length} not equal, ${skipped} skipped (of ${node.length})`,
  );
  return failed.length === 0 && node.length > 0 ? 0 : 1;
}

main().then((code) => {
  process.exitCode = code;
});
