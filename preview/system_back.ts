// The preview's system back between its shell and the app in the shell's frame: the panel's
// control and Escape pressed in the shell ask the app for one, as a phone's back button would.

const MESSAGE = 'solvane:system-back';

/** In the shell: asks the app in `frame` for a system back action. */
export function sendSystemBack(frame: HTMLIFrameElement): void {
  frame.contentWindow?.postMessage(MESSAGE, window.location.origin);
}

/** In the app's window: calls `play` for each system back action the shell around it asks for. */
export function listenForShell(play: () => void): void {
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== window.location.origin) return;
    if (event.data === MESSAGE) play();
  });
}
