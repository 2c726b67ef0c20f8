import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { leftovers, makeRunTmpdir, removeAbandoned } from './run_tmpdir.cjs';

let parent: string;
beforeEach(() => (parent = mkdtempSync(join(tmpdir(), 'parent-'))));
afterEach(() => rmSync(parent, { recursive: true, force: true }));

it('counts what a run left, but not the caches tools keep there', () => {
  const dir = makeRunTmpdir(parent);
  const caches = ['metro-cache', 'metro-file-map-expo-0a1b-2c3d', 'node-compile-cache'];
  const more = ['tsx-cache-0', 'tsx-0', 'event-log-0', 'jest_0'];
  const left = ['solvane-preview-x1', 'playwright_chromiumdev_profile-a', '39660b0435a0'];
  for (const name of [...caches, ...more, ...left]) mkdirSync(join(dir, name));
  writeFileSync(join(dir, 'stray.txt'), '');
  expect(leftovers(dir)).toEqual([...left, 'stray.txt'].sort());
});

it('removes the folders of earlier runs whose process has gone, and only those', () => {
  const ended = spawnSync('true').pid;
  const abandoned = join(parent, `solvane-run-${ended}-aaaaaa`);
  const others = [join(parent, `solvane-run-${process.pid}-bbbbbb`), join(parent, 'solvane-x')];
  for (const dir of [abandoned, ...others]) mkdirSync(dir);
  removeAbandoned(parent);
  expect([abandoned, ...others].map(existsSync)).toEqual([false, true, true]);
});
