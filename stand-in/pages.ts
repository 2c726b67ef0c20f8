// The stand-in's web pages under "s/": just enough of a web application to walk every road of
// the app. Each page shows whether it finds the app's channel and what it posted on it.
import { DOCUMENT_START_SCRIPT } from '../src/platform/document_start';

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// Posts on window.sendToApp, which the app defines in pages of its own service only.
const CHANNEL_SCRIPT = `
function channelState() {
  document.getElementById('channel').textContent =
    window.sendToApp ? 'sendToApp: available' : 'sendToApp: absent';
}
document.addEventListener('click', function (event) {
  var button = event.target.closest('[data-post]');
  if (!button) return;
  var message = button.getAttribute('data-post');
  var value = button.hasAttribute('data-json') ? JSON.parse(message) : message;
  var log = document.getElementById('posted');
  if (!window.sendToApp) { log.textContent = 'not posted: sendToApp is absent'; return; }
  window.sendToApp.postMessage(value);
  log.textContent = 'posted ' + JSON.stringify(value);
});
// The same page of the other loopback name is another origin, which gets no channel.
var other = location.hostname === 'localhost' ? '127.0.0.1' : location.hostname === '127.0.0.1' ? 'localhost' : null;
var link = document.getElementById('other-origin');
if (link && other) link.href = location.protocol + '//' + other + ':' + location.port + '/s/second';
else if (link) link.remove();
channelState();
`;

const STYLE = `
body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #222; }
h1 { font-size: 22px; margin: 0 0 12px; }
a, button { display: block; margin: 8px 0; font-size: 16px; }
button { padding: 6px 10px; }
pre, code { white-space: pre-wrap; word-break: break-all; }
pre { background: #fff; padding: 8px; }
.note { color: #666; font-size: 13px; }
`;

function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<script>${DOCUMENT_START_SCRIPT}</script>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
${body}
<p id="channel" class="note"></p>
<p id="posted" class="note"></p>
<script>${CHANNEL_SCRIPT}</script>
</body>
</html>
`;
}

const POST_CONTROLS = `
<button data-post="login">Sign in (posts "login")</button>
<button data-post="Login">Posts "Login"</button>
<button data-post=" login">Posts " login"</button>
<button data-post="login ">Posts "login "</button>
<button data-post="">Posts ""</button>
<button data-post='{"command":"login"}' data-json>Posts an object</button>
`;

const START = page(
  'Start page',
  `<a id="second" href="/s/second">Second page</a>
<a id="second-new-window" href="/s/second" target="_blank">Second page in a new window</a>
<a id="other-origin" href="#">Second page on another origin</a>
${POST_CONTROLS}`,
);

const SECOND = page(
  'Second page',
  `<a href="/s/">Start page (a new entry, not back)</a>
<button data-post="login">Sign in (posts "login")</button>`,
);

const AGREEMENT = page(
  '用户协议',
  `<p>User agreement of the stand-in service. Nothing here is binding.</p>
<a href="/s/privacy">Privacy policy</a>`,
);

const PRIVACY = page(
  '隐私政策',
  `<p>Privacy policy of the stand-in service. The stand-in keeps nothing.</p>
<a href="/s/agreement">User agreement</a>`,
);

/** Percent-decodes as UTF-8, keeping "+" and any broken escape as they are. */
export function percentDecode(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length;) {
    const escape = /^%[0-9A-Fa-f]{2}/.exec(text.slice(i, i + 3));
    if (escape) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 3;
    } else {
      const codePoint = text.codePointAt(i)!;
      const char = String.fromCodePoint(codePoint);
      bytes.push(...Buffer.from(char, 'utf8'));
      i += char.length;
    }
  }
  return Buffer.from(bytes).toString('utf8');
}

/**
 * The sign-in landing page. Everything after "data=" is the answer's text form, which may hold
 * "&" and "=" of its own, so it is not split into parameters.
 */
function login(rawQuery: string): string {
  const data = rawQuery.startsWith('data=') ? percentDecode(rawQuery.slice('data='.length)) : null;
  return page(
    'Signed in',
    `<p>The app handed over:</p>
<pre id="data">${data === null ? '' : escapeHtml(data)}</pre>
<p class="note">raw query: <code id="raw">${escapeHtml(rawQuery)}</code></p>
<a id="second" href="/s/second">Second page</a>
${POST_CONTROLS}`,
  );
}

/** The page for a path under "/s/", or null when there is none. */
export function servicePage(path: string, rawQuery: string): string | null {
  switch (path) {
    case '/s/':
      return START;
    case '/s/second':
      return SECOND;
    case '/s/agreement':
      return AGREEMENT;
    case '/s/privacy':
      return PRIVACY;
    case '/s/login':
      return login(rawQuery);
    default:
      return null;
  }
}

export const NOT_FOUND_PAGE = page(
  'No such page',
  '<p>The stand-in has no page here.</p><a href="/s/">Start page</a>',
);
