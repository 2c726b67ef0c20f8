// The system back action in the browser preview, which a browser does not have: the preview's
// panel control and the Escape key play it (`playSystemBack`, index.web.ts), and the app answers
// it as on a phone. React Native's BackHandler does nothing here, and react-navigation adds no pop
// for it.
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';

/** The screens' handlers, the one added last first. */
const handlers: (() => boolean)[] = [];
/** The screen stack's pop, asked after every screen's handler. */
let stackBack: (() => boolean) | null = null;

export function onSystemBack(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Pops the top screen at a system back action that no screen takes, as on a phone. */
export function useStackBack(navigation: NavigationContainerRefWithCurrent<ParamListBase>) {
  useEffect(() => {
    const pop = () => {
      if (!navigation.isReady() || !navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    };
    stackBack = pop;
    return () => {
      if (stackBack === pop) stackBack = null;
    };
  }, [navigation]);
}

/**
 * One system back action: an open question takes it as its cancel, as a phone's dialog does;
 * otherwise the screens' handlers, then the stack's pop, and past the last screen the app leaves.
 */
export function playSystemBack(): void {
  const question = document.querySelector('dialog[open]');
  if (question) {
    question.dispatchEvent(new Event('cancel'));
    return;
  }
  for (const handler of [...handlers].reverse()) {
    if (handler()) return;
  }
  if (stackBack?.()) return;
  void exitApp();
}

/**
 * Leaves the app: the preview takes the app out of its document, as a phone takes it off the
 * screen, and says how to start it again.
 */
export function exitApp(): Promise<void> {
  document.getElementById('root')?.remove();
  const note = document.createElement('p');
  note.lang = 'en';
  note.dataset.testid = 'app-exited';
  note.textContent = 'Solvane has exited. Reload the page to start it again.';
  Object.assign(note.style, { margin: '40px 24px', font: '15px system-ui, sans-serif' });
  document.body.append(note);
  console.info('[preview] the app has exited');
  return Promise.resolve();
}

/**
 * Plays the system back action at Escape pressed in `target` (the app's window, a page of the
 * web view). A modal question takes its own Escape, as it takes the system back on a phone.
 */
export function listenForBackKey(target: Window): void {
  target.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (document.querySelector('dialog[open]')) return;
    // Taken: the browser's own Escape would close the question that this one may open.
    event.preventDefault();
    playSystemBack();
  });
}
