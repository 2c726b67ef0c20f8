import { showPhoneFrame } from './preview/phone_frame';
import { main } from './src/main';

// In a desktop window the top page is the preview's shell, and the app runs in its phone frame.
if (!showPhoneFrame()) main();
