// Every npm script stops at once under another Node, with the check's one line.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { scripts } from '../package.json';

const CHECK = join(__dirname, 'check-node.cjs');

/** Runs the check as if the running Node were `version`. */
function checkUnder(version: string): Promise<{ code: number | null; stderr: string }> {
  const pretend = `for (const [o, k, v] of [[process, 'version', 'v${version}'], [process.versions, 'node', '${version}']]) Object.defineProperty(o, k, { value: v });`;
  return new Promise((done) => {
    const child = execFile(
      process.execPath,
      ['-e', `${pretend} require(${JSON.stringify(CHECK)});`],
      (_error, _stdout, stderr) => done({ code: child.exitCode, stderr }),
    );
  });
}

describe('the Node check', () => {
  it.each(Object.entries(scripts))('comes first in "%s"', (_name, command) => {
    expect(command.startsWith('node scripts/check-node.cjs && ')).toBe(true);
  });

  it.each(['20.19.0', '24.2.9', '25.0.0'])(
    'stops Node %s with one line naming the Node needed',
    async (version) => {
      const { code, stderr } = await checkUnder(version);
      expect(code).toBe(1);
      expect(stderr).toBe(
        `This project needs Node.js 24 (24.3 or later), not v${version}: run \`nvm install\` (it reads .nvmrc), ` +
          'or `npm install --prefix ~/node24 node@24` and put ~/node24/node_modules/.bin first on PATH (README, "Two commands").\n',
      );
    },
  );

  it.each(['24.3.0', '24.21.0'])('lets Node %s through without a word', async (version) => {
    expect(await checkUnder(version)).toEqual({ code: 0, stderr: '' });
  });
});
