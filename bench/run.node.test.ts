import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

describe('npm run bench', () => {
  it('refuses a name that is no benchmark, listing the names, and runs nothing', () => {
    const run = spawnSync(process.execPath, [join(__dirname, 'run.mjs'), 'window', 'nosuch'], {
      encoding: 'utf8',
    });
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(
      /^no benchmark named "nosuch"; the benchmarks are: bundle, .*window\n$/,
    );
  });
});
