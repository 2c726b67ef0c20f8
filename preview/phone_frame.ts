// The web preview's shell in a desktop window: the app in a phone-sized frame on a quiet
// background, with the preview's switches beside it. The app runs inside the frame as in a
// phone's browser and knows nothing of the shell.
import { appTitle } from '../src/config';
import { insetSize } from './safe_area';
import { type ScreenSize, screenSize, screenSwitch } from './screen';
import { sendSystemBack } from './system_back';

/** The app's viewport in the frame: a common phone's size in CSS pixels. */
export const PHONE = { width: 390, height: 844 };
/** Windows up to this wide show the app itself, full-screen, unless a screen size is asked for. */
const WIDEST_PHONE = 500;
/** The frame is never drawn smaller than this share of its size; the page scrolls instead. */
const LEAST_SCALE = 0.6;
const BEZEL = 12;
const MARGIN = 24;
const PANEL = 260;
const GAP = 48;

/** A switch of the panel: the address parameters it sets (null: takes away), and what it shows. */
interface Switch {
  label: string;
  sets: Readonly<Record<string, string | null>>;
  shows?: string;
}

const wechat = (wechat: string | null, wechatCode: string | null = null) => ({
  wechat,
  wechatCode,
});
const inset = (bottomInset: string | null) => ({ bottomInset });
const screen = (size: string | null) => ({ screen: size });

/**
 * The panel's switches by group. A group's switches set the same parameters; a click keeps every
 * other parameter of the address as it is.
 */
const GROUPS: readonly { name: string; switches: readonly Switch[] }[] = [
  {
    // The preview's WeChat (modules/wechat/index.web.ts).
    name: 'WeChat',
    switches: [
      {
        label: 'Signs in',
        sets: wechat(null),
        shows:
          'WeChat answers with a fresh code; the stand-in takes it and the app opens the landing page.',
      },
      {
        label: 'WeChat not installed',
        sets: wechat('not-installed'),
        shows: 'The app says that WeChat is not installed and stays on the login screen.',
      },
      {
        label: 'Sign-in cancelled',
        sets: wechat('cancel'),
        shows:
          'The user backs out in WeChat; the stand-in refuses the exchange without a code, and ' +
          'the login screen stays.',
      },
      {
        label: 'WeChat fails',
        sets: wechat('error'),
        shows:
          'WeChat refuses the sign-in; as when cancelled, the exchange without a code is refused ' +
          'and the login screen stays.',
      },
      {
        label: 'A code the server fails',
        sets: wechat(null, 'abc.status-500'),
        shows:
          'The stand-in answers the exchange with status 500; the app logs it and stays on the ' +
          'login screen.',
      },
    ],
  },
  {
    // A phone's system bars (./safe_area.ts).
    name: 'Bottom inset',
    switches: [
      { label: 'None', sets: inset(null) },
      { label: '34: a home indicator', sets: inset('34') },
      { label: '48: a navigation bar', sets: inset('48') },
    ],
  },
  {
    // The window's size and orientation (./screen.ts).
    name: 'Screen',
    switches: [
      { label: `Phone, ${PHONE.width} × ${PHONE.height}`, sets: screen(null) },
      { label: 'Tablet, landscape 1024 × 768', sets: screen('1024x768') },
      { label: 'Tablet, portrait 768 × 1024', sets: screen('768x1024') },
      { label: 'Phone, landscape 844 × 390', sets: screen('844x390') },
      { label: 'Split window, 320 × 768', sets: screen('320x768') },
    ],
  },
];

const STYLE = `
  body { margin: 0; overflow: auto; background: #eef2f0;
    font: 15px/1.45 system-ui, sans-serif; color: #1d2b27; }
  #root { height: auto; min-height: 100%; }
  .shell { flex: 1; display: flex; box-sizing: border-box; padding: ${MARGIN}px; }
  /* Centred while it fits; where it does not, it starts at the top left and the page scrolls. */
  .stage { margin: auto; display: flex; align-items: center; gap: ${GAP}px; }
  .stacked .stage { flex-direction: column; }
  .slot { flex: none; position: relative; }
  .phone { position: absolute; left: 0; top: 0; transform-origin: 0 0; padding: ${BEZEL}px;
    border-radius: 52px; background: #1d2422; box-shadow: 0 18px 48px rgba(29, 43, 39, 0.25); }
  .phone iframe { display: block; border: 0; border-radius: 40px; background: #ffffff; }
  /* The switches scroll inside the panel; the sign that more lies below stands under them. */
  .panel { flex: none; width: ${PANEL}px; box-sizing: border-box; display: flex;
    flex-direction: column; max-height: calc(100vh - ${2 * MARGIN}px); }
  .panel .switches { flex: 0 1 auto; min-height: 0; overflow-y: auto; padding: 0 4px;
    scrollbar-gutter: stable; scrollbar-width: thin; scrollbar-color: #8fa8a0 transparent; }
  .stacked .panel { max-height: none; }
  .stacked .panel .switches { overflow: visible; }
  .panel h1 { margin: 0; font-size: 28px; font-weight: 600; }
  .panel h2 { margin: 0 0 8px; font-size: 15px; font-weight: 600; }
  .panel p { margin: 4px 0 16px; color: #5b6b66; }
  .panel .on { color: #1d2b27; }
  /* The line breaks between switches; only a switch wider than the panel breaks inside. */
  .panel .on span { display: inline-block; max-width: 100%; overflow-wrap: anywhere; }
  .panel ul { list-style: none; margin: 0 0 20px; padding: 0; }
  .panel li { margin: 0 0 8px; }
  .panel a { display: block; margin: 0 0 4px; padding: 8px 12px; border-radius: 8px;
    color: #0b7a6b; text-decoration: none; background: #ffffff; }
  .panel a:hover, .panel button:hover { background: #e0f3ec; }
  .panel button { display: block; width: 100%; margin: 0 0 4px; padding: 8px 12px; border: 0;
    border-radius: 8px; font: inherit; text-align: left; color: #0b7a6b; background: #ffffff;
    cursor: pointer; }
  .panel .back { margin: 0 0 20px; }
  .panel kbd { font: 13px ui-monospace, monospace; color: #5b6b66; }
  .panel .more { flex: none; margin: 0; padding: 6px 12px; border-top: 1px solid #c9d6d1;
    text-align: center; color: #0b7a6b; font-size: 13px; cursor: pointer; }
  /* Its room stays, so that the switches keep their place when it goes. */
  .panel .more[hidden] { display: block; visibility: hidden; }
  .stacked .panel .more { display: none; }
  .panel a[aria-current] { background: #1fb58f; color: #ffffff; }
  .panel small, .panel .shows { display: block; color: #5b6b66; }
  .panel .shows { padding: 0 12px; font-size: 13px; line-height: 1.35; }
  .full .shell { padding: 0; }
  .full .stage { margin: 0; flex: 1; }
  .full .panel { display: none; }
  .full .slot { width: 100% !important; height: 100% !important; }
  .full .phone { position: static; transform: none !important; padding: 0; border-radius: 0;
    width: 100%; height: 100%; box-shadow: none; }
  .full .phone iframe { width: 100% !important; height: 100% !important; border-radius: 0; }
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

/** The address of the preview with `sets` applied to the parameters of `search`. */
function switchedAddress(pathname: string, search: string, sets: Switch['sets']): string {
  const params = new URLSearchParams(search);
  for (const [name, value] of Object.entries(sets)) {
    if (value === null) params.delete(name);
    else params.set(name, value);
  }
  const query = params.toString();
  return query ? `${pathname}?${query}` : pathname;
}

/** Whether the switch is on: the address has every parameter it sets, as it sets it. */
function isOn(params: URLSearchParams, { sets }: Switch): boolean {
  return Object.entries(sets).every(([name, value]) => params.get(name) === value);
}

/**
 * Whether the preview takes `value` for the parameter `name`: the WeChat's take any value (one it
 * does not know makes its calls fail, so that it shows); the others, the values they accept.
 */
const TAKEN: Readonly<Record<string, (value: string) => boolean>> = {
  wechat: () => true,
  wechatCode: () => true,
  bottomInset: (value) => insetSize(value) !== null,
  screen: (value) => screenSize(value) !== null,
};

/** The switches of the address that the preview plays, in the address's order, each once. */
export function switchesOn(search: string): string[] {
  const params = new URLSearchParams(search);
  const names = [...new Set(params.keys())];
  return names
    .filter((name) => TAKEN[name]?.(params.get(name)!))
    .map((name) => `${name}=${params.get(name)}`);
}

/** The line of the switches that are on, which breaks between them only. */
function onLine(search: string): HTMLElement {
  const on = switchesOn(search);
  const line = element('p', { className: 'on' }, 'On: ');
  if (on.length === 0) line.append('nothing, the preview as it starts');
  on.forEach((item, index) => {
    if (index > 0) line.append(' ');
    line.append(element('span', {}, index < on.length - 1 ? `${item},` : item));
  });
  return line;
}

/** The panel: what is on now, the system back, then each group of switches. */
function panelOf(here: Location, app: HTMLIFrameElement): HTMLElement {
  const params = new URLSearchParams(here.search);
  let serial = 0;
  const groups = GROUPS.map(({ name, switches }, g) => {
    const heading = element('h2', { id: `switch-group-${g}` }, name);
    const items = switches.map((item) => {
      const link = element(
        'a',
        { href: switchedAddress(here.pathname, here.search, item.sets) },
        item.label,
      );
      // Its address is this one: the page it would open is the current page.
      if (isOn(params, item)) link.setAttribute('aria-current', 'page');
      if (!item.shows) return element('li', {}, link);
      const note = element(
        'span',
        { className: 'shows', id: `switch-shows-${serial++}` },
        item.shows,
      );
      link.setAttribute('aria-describedby', note.id);
      return element('li', {}, link, note);
    });
    const list = element('ul', {}, ...items);
    list.setAttribute('aria-labelledby', heading.id);
    return element('section', {}, heading, list);
  });
  const back = element('button', { type: 'button' }, 'System back ', element('kbd', {}, 'Esc'));
  back.addEventListener('click', () => sendSystemBack(app));
  const backNote = element(
    'span',
    { className: 'shows', id: 'system-back-shows' },
    "As a phone's back button does, a step back in the web view or the exit question on its first page.",
  );
  back.setAttribute('aria-describedby', backNote.id);
  const switches = element(
    'div',
    { className: 'switches' },
    element('h1', {}, appTitle),
    element('p', {}, 'Web preview'),
    onLine(here.search),
    element('section', { className: 'back' }, back, backNote),
    ...groups,
    element(
      'small',
      {},
      'Each switch starts the app again and keeps the others that are on. The localStorage ' +
        'items solvane.wechat and solvane.wechatCode win over the WeChat ones.',
    ),
  );
  // Where the switches scroll, a sign that more lies below them, which scrolls on when clicked.
  const more = element('p', { className: 'more', hidden: true }, 'More below ↓');
  more.setAttribute('aria-hidden', 'true');
  more.addEventListener('click', () =>
    switches.scrollBy({ top: switches.clientHeight * 0.8, behavior: 'smooth' }),
  );
  const showMore = () => {
    more.hidden = switches.scrollTop + switches.clientHeight >= switches.scrollHeight - 1;
  };
  switches.addEventListener('scroll', showMore);
  window.addEventListener('resize', showMore);
  requestAnimationFrame(showMore);
  // The page is the app's, in Chinese; the shell's own texts are English.
  return element('nav', { className: 'panel', ariaLabel: 'Preview', lang: 'en' }, switches, more);
}

/** The frame's scale in a window, and whether the panel stands beside it or below it. */
function frameLayout(window: ScreenSize, screen: ScreenSize): { scale: number; beside: boolean } {
  const outer = { width: screen.width + 2 * BEZEL, height: screen.height + 2 * BEZEL };
  const besideWidth = (window.width - 2 * MARGIN - GAP - PANEL) / outer.width;
  // Beside it where that leaves the frame large enough; otherwise below it, the page scrolling.
  const beside = besideWidth >= LEAST_SCALE;
  const width = beside ? besideWidth : (window.width - 2 * MARGIN) / outer.width;
  const height = (window.height - 2 * MARGIN) / outer.height;
  return { scale: Math.max(LEAST_SCALE, Math.min(1, width, height)), beside };
}

/**
 * In a window wider than a phone, or where the address asks for a screen size, draws the shell
 * with the app in its frame and returns true; otherwise returns false and the app is to run in
 * this window. The app in the frame is the same address, which takes the other road because it
 * is not the top window.
 */
export function showPhoneFrame(): boolean {
  if (typeof window === 'undefined' || window.top !== window.self) return false;
  const asked = screenSwitch(window.location.search);
  if (!asked && window.innerWidth <= WIDEST_PHONE) return false;
  const size = asked ?? PHONE;

  const here = window.location;
  const app = element('iframe', { title: appTitle, src: here.href });
  app.style.width = `${size.width}px`;
  app.style.height = `${size.height}px`;
  const phone = element('div', { className: 'phone' }, app);
  const slot = element('div', { className: 'slot' }, phone);
  const stage = element('div', { className: 'stage' }, slot, panelOf(here, app));
  // Escape in the shell, as in the app: the system back.
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    event.preventDefault();
    sendSystemBack(app);
  });
  const shell = element('div', { className: 'shell' }, stage);

  // Scaled down to fit a short window; a window narrowed to a phone's width gets the app alone,
  // unless a screen size was asked for.
  const fit = () => {
    const full = !asked && window.innerWidth <= WIDEST_PHONE;
    document.body.classList.toggle('full', full);
    if (full) return;
    const { scale, beside } = frameLayout(
      { width: window.innerWidth, height: window.innerHeight },
      size,
    );
    document.body.classList.toggle('stacked', !beside);
    phone.style.transform = `scale(${scale})`;
    slot.style.width = `${(size.width + 2 * BEZEL) * scale}px`;
    slot.style.height = `${(size.height + 2 * BEZEL) * scale}px`;
  };
  document.head.append(element('style', { textContent: STYLE }));
  (document.getElementById('root') ?? document.body).replaceChildren(shell);
  fit();
  window.addEventListener('resize', fit);
  return true;
}
