// Runs the browser tests: the preflight, then node's test runner with the arguments given here,
// in a temporary folder of the run's own (scripts/run_tmpdir.cjs), where the previews, the
// browsers' profiles and Playwright's artifacts go, and which goes when the run ends, whether it
// passed, failed or was stopped. WebKitGTK runs on the display of xvfb-run where there is none.
import { runSteps } from '../scripts/run_tmpdir.cjs';
import { onPath } from '../scripts/on_path.mjs';

/** What gives WebKitGTK a display: the one there is, or else xvfb-run; null when neither. */
function display(): string[] | null {
  if (process.env.E2E_ENGINE !== 'webkit' || process.env.DISPLAY) return [];
  const xvfbRun = onPath('xvfb-run');
  return xvfbRun ? [xvfbRun, '-a', '-s', '-screen 0 1280x1024x24'] : null;
}

async function main(): Promise<number> {
  const screen = display();
  if (screen === null) {
    console.error(
      'The browser tests cannot run: WebKitGTK needs an X display, and there is neither one ' +
        '(DISPLAY) nor xvfb-run: apt-get install webkit2gtk-driver xvfb.',
    );
    return 1;
  }
  const node = [process.execPath, '--import', 'tsx'];
  return runSteps(
    [
      [...screen, ...node, 'e2e/preflight.ts'],
      [...screen, ...node, '--test', ...process.argv.slice(2)],
    ],
    'The browser tests',
  );
}

void main().then((code) => process.exit(code));
