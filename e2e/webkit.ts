// Finds and starts Debian's WebKitGTK for the browser tests: WebKitWebDriver (webkit2gtk-driver)
// driving the MiniBrowser of libwebkit2gtk-4.1-0, on the X display of xvfb-run.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isExecutable, onPath } from '../scripts/on_path.mjs';
import { type Driver, startDriver, type WebDriverSession } from './webdriver';

const GTK_CONFIG = join(import.meta.dirname, 'webkit-gtk');
const INSTALL = 'apt-get install webkit2gtk-driver xvfb, then run under xvfb-run -a';

function findDriver(): string {
  const configured = process.env.WEBKIT_DRIVER_PATH;
  if (configured) return configured;
  const found = onPath('WebKitWebDriver');
  if (!found) throw new Error(`WebKitWebDriver not found: ${INSTALL}, or set WEBKIT_DRIVER_PATH.`);
  return found;
}

/** MiniBrowser sits in the library's own folder, under the machine's multiarch name. */
function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  let arches: string[] = [];
  try {
    arches = readdirSync('/usr/lib');
  } catch {
    // no such folder: not found below
  }
  const found = arches
    .map((arch) => join('/usr/lib', arch, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find(isExecutable);
  if (!found) throw new Error(`MiniBrowser not found: ${INSTALL}, or set MINIBROWSER_PATH.`);
  return found;
}

export interface WebKit {
  readonly session: WebDriverSession;
  close(): Promise<void>;
}

/**
 * A WebDriver session of MiniBrowser, or a clear error at once. `acceptInsecureCerts` trusts the
 * stand-in's certificate of this run. Tabs to links is off, as in Safari by default: Tab then
 * passes over links and reaches form controls and elements with a tab index only.
 */
export async function launchWebKit(port: number): Promise<WebKit> {
  if (!process.env.DISPLAY) throw new Error(`WebKitGTK needs an X display: ${INSTALL}.`);
  const binary = findMiniBrowser();
  if (!isExecutable(binary)) throw new Error(`MiniBrowser cannot be run: ${binary}`);
  // MiniBrowser's toolbar keeps its window at least 447 px wide; the run's own GTK style sheet
  // shrinks the toolbar, so that the viewport can be as narrow as a phone's.
  const env = { ...process.env, XDG_CONFIG_HOME: GTK_CONFIG };
  const driver: Driver = await startDriver(findDriver(), port, env);
  try {
    const session = await driver.newSession(
      {
        browserName: 'MiniBrowser',
        acceptInsecureCerts: true,
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation', '--enable-tabs-to-links=false'],
        },
      },
      30_000,
    );
    return {
      session,
      async close() {
        await session.delete().catch(() => {});
        await driver.close();
      },
    };
  } catch (error) {
    await driver.close();
    throw error;
  }
}
