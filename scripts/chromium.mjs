// Finds and starts the system's Chromium for the scripts and browser tests; Playwright never
// downloads a browser of its own here.
import { chromium } from 'playwright-core';

import { isExecutable, onPath } from './on_path.mjs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // Checked here: playwright would leave its temporary folders behind for a missing binary.
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is ${configured}, which is no program that can be run.`);
    }
    return configured;
  }
  const found = onPath('chromium', 'chromium-browser', 'google-chrome');
  if (found) return found;
  throw new Error(
    'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export function launchChromium(options = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.args ?? []),
    ],
    ...options,
  });
}
