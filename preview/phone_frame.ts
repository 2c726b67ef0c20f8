// The web preview's shell in a desktop window: the app in a phone-sized frame on a quiet
// background, with its title and the switches of the preview's WeChat beside it. The app runs
// inside the frame as in a phone's browser and knows nothing of the shell.
import { appTitle } from '../src/config';

/** The app's viewport in the frame: a common phone's size in CSS pixels. */
export const PHONE = { width: 390, height: 844 };
/** Windows up to this wide show the app itself, full-screen. */
const WIDEST_PHONE = 500;
const BEZEL = 12;
const MARGIN = 24;
const PANEL = 260;
const GAP = 48;

/**
 * Addresses of the preview that play WeChat's answers (modules/wechat/index.web.ts), each with
 * what the app then shows.
 */
const SWITCHES: readonly (readonly [label: string, query: string, shows: string])[] = [
  [
    'Signs in',
    '',
    'WeChat answers with a fresh code; the stand-in takes it and the app opens the landing page.',
  ],
  [
    'WeChat not installed',
    '?wechat=not-installed',
    'The app says that WeChat is not installed and stays on the login screen.',
  ],
  [
    'Sign-in cancelled',
    '?wechat=cancel',
    'The user backs out in WeChat; the stand-in refuses the exchange without a code, and the ' +
      'login screen stays.',
  ],
  [
    'WeChat fails',
    '?wechat=error',
    'WeChat refuses the sign-in; as when cancelled, the exchange without a code is refused and ' +
      'the login screen stays.',
  ],
  [
    'A code the server fails',
    '?wechatCode=abc.status-500',
    'The stand-in answers the exchange with status 500; the app logs it and stays on the login ' +
      'screen.',
  ],
];

const STYLE = `
  body { margin: 0; background: #eef2f0; font: 15px/1.45 system-ui, sans-serif; color: #1d2b27; }
  .shell { flex: 1; display: flex; align-items: center; justify-content: center; gap: ${GAP}px;
    height: 100%; box-sizing: border-box; padding: ${MARGIN}px; }
  .slot { flex: none; position: relative; }
  .phone { position: absolute; left: 0; top: 0; transform-origin: 0 0; padding: ${BEZEL}px;
    border-radius: 52px; background: #1d2422; box-shadow: 0 18px 48px rgba(29, 43, 39, 0.25); }
  .phone iframe { display: block; width: ${PHONE.width}px; height: ${PHONE.height}px; border: 0;
    border-radius: 40px; background: #ffffff; }
  .panel { flex: none; width: ${PANEL}px; }
  .panel h1 { margin: 0; font-size: 28px; font-weight: 600; }
  .panel p { margin: 4px 0 20px; color: #5b6b66; }
  .panel ul { list-style: none; margin: 0 0 20px; padding: 0; }
  .panel li { margin: 0 0 12px; }
  .panel a { display: block; margin: 0 0 4px; padding: 8px 12px; border-radius: 8px;
    color: #0b7a6b; text-decoration: none; background: #ffffff; }
  .panel a:hover { background: #e0f3ec; }
  .panel a[aria-current] { background: #1fb58f; color: #ffffff; }
  .panel small, .panel .shows { display: block; color: #5b6b66; }
  .panel .shows { padding: 0 12px; font-size: 13px; line-height: 1.35; }
  .full .shell { padding: 0; }
  .full .panel { display: none; }
  .full .slot { width: 100% !important; height: 100% !important; }
  .full .phone { position: static; transform: none !important; padding: 0; border-radius: 0;
    width: 100%; height: 100%; box-shadow: none; }
  .full .phone iframe { width: 100%; height: 100%; border-radius: 0; }
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * In a window wider than a phone, draws the shell with the app in its frame and returns true;
 * otherwise returns false and the app is to run in this window. The app in the frame is the
 * same address, which takes the other road because it is not the top window.
 */
export function showPhoneFrame(): boolean {
  if (typeof window === 'undefined' || window.top !== window.self) return false;
  if (window.innerWidth <= WIDEST_PHONE) return false;

  const here = window.location;
  const app = element('iframe', { title: appTitle, src: here.href });
  const phone = element('div', { className: 'phone' }, app);
  const slot = element('div', { className: 'slot' }, phone);
  const links = SWITCHES.map(([label, query, shows], i) => {
    const link = element('a', { href: `${here.pathname}${query}` }, label);
    if (query === here.search) link.setAttribute('aria-current', 'page');
    const note = element('span', { className: 'shows', id: `switch-shows-${i}` }, shows);
    link.setAttribute('aria-describedby', note.id);
    return element('li', {}, link, note);
  });
  // The page is the app's, in Chinese; the shell's own texts are English.
  const panel = element(
    'nav',
    { className: 'panel', ariaLabel: 'Preview', lang: 'en' },
    element('h1', {}, appTitle),
    element('p', {}, 'Web preview'),
    element('ul', {}, ...links),
    element(
      'small',
      {},
      'Each switch starts the app again. The localStorage items solvane.wechat and ' +
        'solvane.wechatCode win over them.',
    ),
  );
  const shell = element('div', { className: 'shell' }, slot, panel);

  // Scaled down to fit a short window; a window narrowed to a phone's width gets the app alone.
  const fit = () => {
    const full = window.innerWidth <= WIDEST_PHONE;
    document.body.classList.toggle('full', full);
    if (full) return;
    const outer = { width: PHONE.width + 2 * BEZEL, height: PHONE.height + 2 * BEZEL };
    const scale = Math.min(
      1,
      (window.innerHeight - 2 * MARGIN) / outer.height,
      (window.innerWidth - 2 * MARGIN - GAP - PANEL) / outer.width,
    );
    phone.style.transform = `scale(${scale})`;
    slot.style.width = `${outer.width * scale}px`;
    slot.style.height = `${outer.height * scale}px`;
  };
  document.head.append(element('style', { textContent: STYLE }));
  (document.getElementById('root') ?? document.body).replaceChildren(shell);
  fit();
  window.addEventListener('resize', fit);
  return true;
}
