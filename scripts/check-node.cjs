// Stops an npm script at once, with one line, when the running Node is not the one package.json's
// `engines` names: under another Node some tests fail in ways that look like faults of the code.
// CommonJS without newer syntax (no `?.`, `??`, top-level await), so that it runs and explains
// itself on the old Node a newcomer may have.
'use strict';

const wanted = require('../package.json').engines.node;

// Caret ranges only (`^24.3.0`: any 24 from 24.3.0 on), the form package.json uses.
const range = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(wanted.trim());
if (!range) {
  console.error(`scripts/check-node.cjs reads engines.node as ^X.Y.Z, not "${wanted}"`);
  process.exit(1);
}
const [major, minor, patch] = range.slice(1).map(Number);
const [haveMajor, haveMinor, havePatch] = process.versions.node.split('.').map(Number);
const fits =
  haveMajor === major && (haveMinor > minor || (haveMinor === minor && havePatch >= patch));

if (!fits) {
  const folder = `~/node${major}`;
  console.error(
    `This project needs Node.js ${major} (${major}.${minor} or later), not ${process.version}: ` +
      `run \`nvm install\` (it reads .nvmrc), or \`npm install --prefix ${folder} node@${major}\` ` +
      `and put ${folder}/node_modules/.bin first on PATH (README, "Two commands").`,
  );
  process.exit(1);
}
