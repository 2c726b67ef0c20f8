// `npm run demo` stops cleanly however it is told to: every process it started ends and its
// temporary preview goes, also while the preview is still being built.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

jest.setTimeout(120_000);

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

async function until<T>(what: string, look: () => T | undefined | false, ms = 60_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = look();
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** `npm run demo` on a free port, in a process group of its own so that nothing can outlive the test. */
async function startDemo(): Promise<{ npm: ChildProcess; output: () => string }> {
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

onLinux('npm run demo', () => {
  const started: ChildProcess[] = [];
  afterAll(() => {
    // Whatever a failed test left: its process groups, by their leaders' ids.
    for (const npm of started) {
      for (const pid of [npm.pid!, ...processesBelow(npm.pid!).keys()]) {
        try {
          process.kill(-pid, 'SIGKILL');
        } catch {
          // Not a group, or gone.
        }
      }
    }
  });

  // Ctrl-C in a terminal signals the whole foreground group; a process manager signals npm alone.
  it.concurrent.each<[NodeJS.Signals, 'npm' | 'its group', 'serving' | 'building']>([
    ['SIGTERM', 'npm', 'serving'],
    ['SIGHUP', 'npm', 'serving'],
    ['SIGINT', 'its group', 'serving'],
    ['SIGTERM', 'npm', 'building'],
    ['SIGINT', 'its group', 'building'],
  ])('ends everything on %s to %s while %s', async (signal, to, when) => {
    const { npm, output } = await startDemo();
    started.push(npm);
    const folder = await until(
      'the build to start',
      () => / into (\S+) \.\.\./.exec(output())?.[1],
    );
    if (when === 'serving') {
      await until('the preview to be built', () => output().includes('Ctrl-C stops the server.'));
    } else {
      await until('the export to run', () =>
        [...processesBelow(npm.pid!).values()].some((line) =>
          line.includes('export --platform web'),
        ),
      );
    }
    const processes = processesBelow(npm.pid!);
    expect([...processes.values()].some((line) => line.includes('stand-in/main.ts'))).toBe(true);
    const exited = new Promise((resolve) => npm.once('exit', resolve));
    if (to === 'npm') npm.kill(signal);
    else process.kill(-npm.pid!, signal);
    await exited;
    const left = await until(
      'every process to end',
      () => {
        const running = [...processes].filter(([pid]) => alive(pid));
        return running.length === 0 ? [] : undefined;
      },
      10_000,
    ).catch(() => [...processes].filter(([pid]) => alive(pid)).map(([, line]) => line));
    expect(left).toEqual([]);
    expect(existsSync(folder)).toBe(false);
    expect(output()).toContain('Stopping the stand-in');
  });
});
