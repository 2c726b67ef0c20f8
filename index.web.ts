import { showPhoneFrame } from './preview/phone_frame';
import { bottomInsetSwitch } from './preview/safe_area';
import { listenForShell } from './preview/system_back';
import { main } from './src/main';
import { playSafeAreaInPreview } from './src/platform/safe_area';
import { listenForBackKey, playSystemBack } from './src/platform/system_back';

// In a desktop window the top page is the preview's shell, and the app runs in its phone frame.
if (!showPhoneFrame()) {
  const bottom = bottomInsetSwitch(window.location.search);
  if (bottom !== null) playSafeAreaInPreview({ top: 0, left: 0, right: 0, bottom });
  // A phone's back button: Escape, or the shell's panel control.
  listenForBackKey(window);
  listenForShell(playSystemBack);
  main();
}
