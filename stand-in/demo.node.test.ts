// `npm run demo` stops cleanly however it is told to: every process it started ends and its
// temporary preview goes, also while the preview is still being built.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

// Each case builds the preview, one after another; on a busy machine a build takes minutes.
jest.setTimeout(15 * 60_000);
const START_MS = 4 * 60_000;
const BUILD_MS = 8 * 60_000;

const ROOT = join(__dirname, '..');
const onLinux = existsSync('/proc/self/stat') ? describe : describe.skip;

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The processes below `root` now, with their command lines, read from /proc. */
function processesBelow(root: number): Map<number, string> {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The fields after the command name, which may hold spaces and parentheses itself.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parents.set(Number(name), ppid);
    } catch {
      // It ended meanwhile.
    }
  }
  const below = new Map<number, string>();
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, ppid] of parents) {
      if (below.has(pid) || (ppid !== root && !below.has(ppid))) continue;
      below.set(pid, commandLine(pid));
      grew = true;
    }
  }
  return below;
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim();
  } catch {
    return '';
  }
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The load the machine is under, for messages about a wait that ran out. */
const load = () => {
  const [lastMinute = 0] = loadavg();
  return `load average ${lastMinute.toFixed(1)} on ${availableParallelism()} cores`;
};

/**
 * Waits for `look` to find something for as long as `demo` runs: a demo that ends without it
 * fails at once, and one still at work after `ms` means the machine was too slow, as it says.
 */
async function until<T>(
  what: string,
  look: () => T | undefined | false,
  demo: Demo,
  ms: number,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (demo.npm.exitCode !== null || demo.npm.signalCode !== null) {
      throw new Error(`the demo ended before ${what}; it printed:\n${demo.output()}`);
    }
    if (Date.now() > deadline) {
      throw new Error(
        `the machine was too slow: no ${what} after ${ms / 1000} s (${load()}); ` +
          `the demo printed:\n${demo.output()}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** `npm run demo` on a free port, in a process group of its own so that nothing can outlive the test. */
interface Demo {
  readonly npm: ChildProcess;
  output(): string;
}

async function startDemo(): Promise<Demo> {
  const port = await freePort();
  const npm = spawn('npm', ['run', 'demo', '--', '--host', '127.0.0.1', '--port', String(port)], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  npm.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { npm, output: () => text };
}

/**
 * Ends what a case left running and removes its preview folder: the demo's groups first asked to
 * stop, as a stop would, so that the stand-in removes what it made; then whatever did not.
 */
async function stopLeftovers(npm: ChildProcess, folder: string | undefined): Promise<void> {
  const groups = [npm.pid!, ...processesBelow(npm.pid!).keys()];
  const signal = (name: NodeJS.Signals) => {
    for (const pid of groups) {
      try {
        process.kill(-pid, name);
      } catch {
        // Not a group, or gone.
      }
    }
  };
  signal('SIGTERM');
  const deadline = Date.now() + 30_000;
  while (groups.some(alive) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  signal('SIGKILL');
  if (folder) rmSync(folder, { recursive: true, force: true });
}

onLinux('npm run demo', () => {
  let current: { npm: ChildProcess; folder?: string } | undefined;
  afterEach(async () => {
    if (current) await stopLeftovers(current.npm, current.folder);
    current = undefined;
  });

  // Ctrl-C in a terminal signals the whole foreground group; a process manager signals npm alone.
  // One case at a time: each runs a whole web export, which takes every core it can get.
  it.each<[NodeJS.Signals, 'npm' | 'its group', 'serving' | 'building']>([
    ['SIGTERM', 'npm', 'serving'],
    ['SIGHUP', 'npm', 'serving'],
    ['SIGINT', 'its group', 'serving'],
    ['SIGTERM', 'npm', 'building'],
    ['SIGINT', 'its group', 'building'],
  ])('ends everything on %s to %s while %s', async (signal, to, when) => {
    const demo = await startDemo();
    const { npm, output } = demo;
    current = { npm };
    const folder = await until(
      'start of the build',
      () => / into (\S+) \.\.\./.exec(output())?.[1],
      demo,
      START_MS,
    );
    current.folder = folder;
    if (when === 'serving') {
      await until(
        'preview built',
        () => output().includes('Ctrl-C stops the server.'),
        demo,
        BUILD_MS,
      );
    } else {
      const exporting = () =>
        [...processesBelow(npm.pid!).values()].some((line) =>
          line.includes('export --platform web'),
        );
      await until('export running', exporting, demo, START_MS);
    }
    const processes = processesBelow(npm.pid!);
    expect([...processes.values()].some((line) => line.includes('stand-in/main.ts'))).toBe(true);
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    if (to === 'npm') npm.kill(signal);
    else process.kill(-npm.pid!, signal);
    await exited;
    // The stop waits for the export to end, and a loaded machine ends processes slowly.
    const running = () => [...processes].filter(([pid]) => alive(pid)).map(([, line]) => line);
    const deadline = Date.now() + 60_000;
    while (running().length > 0 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(running()).toEqual([]);
    expect(existsSync(folder)).toBe(false);
    expect(output()).toContain('Stopping the stand-in');
  });
});
