// A thin W3C WebDriver client over fetch, for WebKitGTK's WebKitWebDriver.
//
// Chosen over the npm clients: the tests need about a dozen commands (a session, an address,
// scripts, frames, element clicks, key actions, the window's size, screenshots). selenium-webdriver
// brings 17 packages and 20 MB, 16 MB of it Selenium Manager binaries for three systems, whose
// purpose is to download drivers and browsers; webdriverio brings 239 packages and 68 MB, with
// downloaders for browsers and drivers of its own. Both cost more than the commands below.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

export class WebDriverError extends Error {}

/** A key as WebDriver's actions name it: the characters, or the code points of special keys. */
export const KEYS = {
  Tab: '\uE004',
  Enter: '\uE007',
  Shift: '\uE008',
  Escape: '\uE00C',
  Space: ' ',
} as const;

/** The reference to an element that WebDriver hands out and takes back. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
export type ElementRef = { [ELEMENT]: string };

export class WebDriverSession {
  constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  async command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    return request<T>(`${this.base}/session/${this.id}${path}`, method, body);
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  /** Runs `script` (a function body) with `args`; the value it returns comes back as JSON. */
  execute<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.command('POST', '/execute/sync', { script, args });
  }

  /** Like `execute`, but the body calls its last argument with the result. */
  executeAsync<T>(script: string, args: unknown[] = []): Promise<T> {
    return this.command('POST', '/execute/async', { script, args });
  }

  findElement(css: string): Promise<ElementRef> {
    return this.command('POST', '/element', { using: 'css selector', value: css });
  }

  /** Into the frame shown by `element`, or back to the top document with null. */
  switchToFrame(element: ElementRef | null): Promise<void> {
    return this.command('POST', '/frame', { id: element });
  }

  clickElement(element: ElementRef): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT]}/click`, {});
  }

  /** Keys pressed in order; a key listed in `held` stays down for the whole sequence. */
  async pressKey(key: string, held: string[] = []): Promise<void> {
    const down = (value: string) => ({ type: 'keyDown', value });
    const up = (value: string) => ({ type: 'keyUp', value });
    const actions = [...held.map(down), down(key), up(key), ...held.reverse().map(up)];
    await this.command('POST', '/actions', {
      actions: [{ type: 'key', id: 'keyboard', actions }],
    });
    await this.command('DELETE', '/actions');
  }

  /** A click of the mouse at a point of the viewport. */
  async clickAt(x: number, y: number): Promise<void> {
    await this.command('POST', '/actions', {
      actions: [
        {
          type: 'pointer',
          id: 'mouse',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport' },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await this.command('DELETE', '/actions');
  }

  setWindowSize(width: number, height: number): Promise<void> {
    return this.command('POST', '/window/rect', { width, height });
  }

  windowHandles(): Promise<string[]> {
    return this.command('GET', '/window/handles');
  }

  /** The viewport as a PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command<string>('GET', '/screenshot'), 'base64');
  }

  delete(): Promise<void> {
    return request(`${this.base}/session/${this.id}`, 'DELETE');
  }
}

async function request<T>(
  url: string,
  method: string,
  body?: object,
  timeoutMs = 60_000,
): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(timeoutMs),
  });
  const answer = (await response.json()) as {
    value: T & { error?: string; message?: string };
  };
  if (!response.ok) {
    const { error, message } = answer.value;
    throw new WebDriverError(`${method} ${new URL(url).pathname}: ${error}: ${message}`);
  }
  return answer.value;
}

/** A driver process listening on `port`, ready for sessions. */
export interface Driver {
  readonly base: string;
  newSession(capabilities: object, timeoutMs: number): Promise<WebDriverSession>;
  close(): Promise<void>;
}

/**
 * Starts `command` (a WebDriver server) on `port` and waits until it answers. Fails, with the
 * driver's own words, when it cannot be started or exits first.
 */
export async function startDriver(
  command: string,
  port: number,
  env: NodeJS.ProcessEnv = process.env,
): Promise<Driver> {
  const child = spawn(command, [`--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], env });
  let output = '';
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<never>((_, reject) => {
    child.once('error', (error) => reject(new WebDriverError(`${command}: ${error.message}`)));
    child.once('exit', (code, signal) =>
      reject(new WebDriverError(`${command} exited (${code ?? signal}) ${output.trim()}`)),
    );
  });
  exited.catch(() => {});
  const close = async () => {
    // Never started, or gone already.
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((resolve) => child.once('exit', resolve));
    child.kill();
    await gone;
  };
  const base = `http://127.0.0.1:${port}`;
  const waiting = new AbortController();
  try {
    await Promise.race([exited, untilAnswers(`${base}/status`, 10_000, waiting.signal)]);
  } catch (error) {
    waiting.abort();
    await close();
    throw error;
  }
  return {
    base,
    close,
    async newSession(capabilities, timeoutMs) {
      // A browser that exits at start leaves the driver waiting for ever (WebKitWebDriver 2.50
      // does), so the driver's children are watched, and the timeout ends the rest.
      const watch = browserGone(child.pid!);
      const value = await Promise.race([
        exited,
        watch.gone,
        request<{ sessionId: string }>(
          `${base}/session`,
          'POST',
          { capabilities: { alwaysMatch: capabilities } },
          timeoutMs,
        ),
      ])
        .catch((error: Error) => {
          const reason =
            error.name === 'TimeoutError' ? `no answer in ${timeoutMs} ms` : error.message;
          throw new WebDriverError(`no session: ${reason}`);
        })
        .finally(watch.stop);
      return new WebDriverSession(base, value.sessionId);
    },
  };
}

/** Whether a process is still running; a child that exited and was not reaped is a zombie. */
function running(pid: string): boolean {
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

/**
 * Rejects once the driver's browser has exited: its child seen and then gone for half a second,
 * or never seen in five (a browser that exits at once may be reaped before a look finds it).
 */
function browserGone(driverPid: number): { gone: Promise<never>; stop: () => void } {
  let timer: NodeJS.Timeout | undefined;
  const gone = new Promise<never>((_, reject) => {
    let seen = false;
    let lonely = 0;
    timer = setInterval(() => {
      let children: string[];
      try {
        children = readFileSync(`/proc/${driverPid}/task/${driverPid}/children`, 'utf8')
          .split(' ')
          .filter(Boolean);
      } catch {
        // No /proc (not Linux): the timeout alone ends a browser that never answers.
        clearInterval(timer);
        return;
      }
      if (children.some(running)) {
        seen = true;
        lonely = 0;
      } else {
        lonely += 1;
      }
      if (lonely >= (seen ? 5 : 50)) reject(new WebDriverError('the browser exited at start'));
    }, 100);
  });
  gone.catch(() => {});
  return { gone, stop: () => clearInterval(timer) };
}

async function untilAnswers(url: string, timeoutMs: number, stop: AbortSignal): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!stop.aborted) {
    try {
      await request(url, 'GET', undefined, 1000);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw new WebDriverError(`${url} never answered: ${error}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}
