// Where a program is: what the scripts and browser tests start is found on PATH, never fetched.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Whether `path` is a file this process may run. */
export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first program of one of `names` in PATH's folders, folder by folder, or undefined. */
export function onPath(...names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const found = names.map((name) => join(dir, name)).find(isExecutable);
    if (found) return found;
  }
  return undefined;
}
