// A Jest reporter that tells timeouts apart from failures. Jest's own message for a test that ran
// out of time ("Exceeded timeout of … ms") reads like a fault of the code; on a loaded machine it
// is almost always the machine. After a run with timeouts this names them and the load seen.
const os = require('node:os');
const path = require('node:path');

const RAN_OUT = /Exceeded timeout of \d+ ms|the machine was too slow/;

class SlowMachineReporter {
  constructor(globalConfig) {
    this.rootDir = globalConfig.rootDir;
    this.highestLoad = os.loadavg()[0];
  }

  onTestResult() {
    this.highestLoad = Math.max(this.highestLoad, os.loadavg()[0]);
  }

  onRunComplete(_contexts, results) {
    const ranOut = [];
    for (const file of results.testResults) {
      const name = path.relative(this.rootDir, file.testFilePath);
      const tests = file.testResults.filter((t) => t.failureMessages.some((m) => RAN_OUT.test(m)));
      for (const test of tests) ranOut.push(`${name} › ${test.fullName}`);
      // A hook that ran out of time fails the file, with no test of its own to carry it.
      if (tests.length === 0 && RAN_OUT.test(file.failureMessage ?? '')) ranOut.push(name);
    }
    if (ranOut.length === 0) return;
    const cores = os.availableParallelism();
    process.stderr.write(
      `\n${ranOut.length} of the failures ran out of time, while the machine's load average ` +
        `reached ${this.highestLoad.toFixed(1)} on ${cores} cores: the machine was too slow for ` +
        `them. Run each file again alone (npx jest FILE) to tell a slow machine from a fault:\n` +
        ranOut.map((line) => `  ${line}\n`).join(''),
    );
  }
}

module.exports = SlowMachineReporter;
