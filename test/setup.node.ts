// The Node project's setup: only the console guard; it has no native edges to replace.
import { guardConsole } from './console_guard';

guardConsole();
