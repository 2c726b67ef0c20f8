// Starts the run's browser once and closes it, before any test file: a browser that does not
// start ends the run at once, with the reason as its first line rather than deep in the results.
import { launchChromium } from '../scripts/chromium.mjs';
import { ENGINE, freePort, launchBrowser } from './harness';
import { launchWebKit } from './webkit';

async function check(): Promise<void> {
  const browser = await launchBrowser(ENGINE, async () =>
    ENGINE === 'webkit' ? launchWebKit(await freePort()) : launchChromium(),
  );
  await browser.close();
}

check().catch((error: Error) => {
  console.error(`The browser tests cannot run: ${error.message}`);
  process.exitCode = 1;
});
