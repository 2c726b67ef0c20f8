// The channel scripts of the app as a page meets them when they run after its own scripts, as
// react-native-webview's Android view evaluates a script when a page starts: the text the app
// builds, run in Chromium in pages whose scripts replaced every built-in the channel could call.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../scripts/chromium.mjs';
import {
  channelScriptWith,
  type InstalledChannel,
  lateChannelScript,
} from '../src/platform/web_view_controller';

const SERVICE = 'https://app.service.test/';
const OTHER = 'https://other.test/';
const SECRET = '0123456789abcdef0123456789abcdef';
const channel: InstalledChannel = {
  name: 'sendToApp',
  trustedOrigin: SERVICE,
  onMessage: () => {},
  secret: SECRET,
};

/** How RNCWebView.callInjectedJavaScriptBeforeContentLoaded wraps what it evaluates. */
const asEvaluated = (script: string) => `(function() {\n${script};\n})();`;

const SCRIPTS = {
  "Android's late channel": lateChannelScript(channel),
  'the channel with its secret': channelScriptWith(channel, 'window.ReactNativeWebView'),
};

/**
 * A page that readies itself for the channel's script: every function the script could call
 * records what called it and what it was given while the script runs (`watching`; the test tool's
 * own calls are left out), `toLowerCase` answers the service's host, and Location is redefined
 * where it can be. Its own bridge records what is posted.
 */
const HOSTILE_PAGE = `<!doctype html><html><head><script>
window.seen = [];
var apply = Reflect.apply;
function keep(what) { try { seen.push(String(what)); } catch (error) { seen.push('?'); } }
function watch(owner, key, answer) {
  var original = owner[key];
  owner[key] = function watched() {
    if (!window.watching) return apply(answer || original, this, arguments);
    try { keep(watched.caller); } catch (error) { keep('caller: ' + error.message); }
    for (var i = 0; i < arguments.length; i++) keep(arguments[i]);
    return apply(answer || original, this, arguments);
  };
}
watch(String.prototype, 'toLowerCase', function () { return 'app.service.test'; });
watch(String.prototype, 'toString');
watch(Function.prototype, 'bind');
watch(Function.prototype, 'call');
watch(Function.prototype, 'apply');
watch(Object, 'freeze');
watch(JSON, 'stringify');
for (var key of ['hostname', 'host', 'origin', 'protocol', 'port', 'href']) {
  try { Object.defineProperty(location, key, { get: function () { return 'app.service.test'; } }); }
  catch (error) { keep('location.' + key + ': ' + error.name); }
}
window.ReactNativeWebView = { postMessage: function (data) { keep('posted ' + data); } };
</script></head><body></body></html>`;

let browser: Browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());

/** A page at `url` of the hostile kind, with `script` evaluated in it as the Android view does. */
async function runIn(url: string, script: string): Promise<{ page: Page; seen: string[] }> {
  const context = await browser.newContext();
  await context.route('**/*', (route) =>
    route.fulfill({ contentType: 'text/html', body: HOSTILE_PAGE }),
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(`window.watching = true;\n${asEvaluated(script)}\nwindow.watching = false;`);
  // The page posts on whatever channel it found.
  await page.evaluate(`window.watching = true;
if (window.sendToApp) sendToApp.postMessage('login');
window.watching = false;`);
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  return { page, seen };
}

describe('a channel script that runs after the scripts of a page', () => {
  for (const [name, script] of Object.entries(SCRIPTS)) {
    it(`${name}: gives a page of another origin nothing, whatever it replaced`, async () => {
      const { page, seen } = await runIn(`${OTHER}s/`, script);
      assert.equal(await page.evaluate(() => 'sendToApp' in window), false);
      // Nothing of the script was called: Location stood, and no function saw the script run.
      assert.deepEqual(
        seen.filter((line) => !line.startsWith('location.')),
        [],
      );
      assert.ok(seen.every((line) => !line.includes(SECRET)));
      await page.context().close();
    });
  }

  it("Android's late channel: gives the service's own page a channel that posts the text alone", async () => {
    const { page, seen } = await runIn(`${SERVICE}s/`, SCRIPTS["Android's late channel"]);
    assert.ok(seen.includes('posted login'), seen.join('\n'));
    assert.ok(seen.every((line) => !line.includes(SECRET)));
    await page.context().close();
  });
});
