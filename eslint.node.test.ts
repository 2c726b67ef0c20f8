// The rooms' import rules, on small sources linted as if they stood at the given path.
import { ESLint } from 'eslint';

import config from './eslint.config.js';

// The config handed over as it is: ESLint's own loading of it needs a dynamic import, which Jest's
// module sandbox does not give.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: config,
});

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('src/lib', () => {
  it.each([
    ['a platform door', "import { logFailure } from '../platform/log';"],
    ['a type of a platform door', "import type { AuthResponse } from '../platform/wechat';"],
    ['React Native', "import { Platform } from 'react-native';"],
    ['a library beneath a door', "import { WebView } from 'react-native-webview';"],
    ['an Expo package', "import Constants from 'expo-constants';"],
    ['React', "import { useState } from 'react';"],
    ['the WeChat module', "import { onResponse } from '../../modules/wechat';"],
  ])('may not import %s', async (_, line) => {
    expect(await refusals('src/lib/helper.ts', `${line}\nexport {};\n`)).toEqual([
      expect.stringContaining('src/lib is pure'),
    ]);
  });

  it('may import its own modules, and src/platform may import it', async () => {
    expect(await refusals('src/lib/helper.ts', "export { DropLog } from './drop_log';\n")).toEqual(
      [],
    );
    const door = "export { maskLogText } from '../lib/mask';\n";
    expect(await refusals('src/platform/door.ts', door)).toEqual([]);
  });
});
