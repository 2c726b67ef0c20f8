// Android: react-native-webview evaluates `injectedJavaScriptBeforeContentLoaded` when a page
// starts, after the page's first scripts may have run, so the channel goes in through the app's
// shell module as a document-start script for the service's origin instead. The view is rendered
// without its source until that is in place, so that the first page already finds the channel.
// A script that runs after a page's own cannot keep a secret from it: where the WebView has no
// document-start scripts, the view injects a channel without one, and only where the platform
// reports each message's origin; elsewhere, and where the view could not be prepared, it has none.
import { useEffect, useState } from 'react';

import { errorText, logFailure } from './log';
import { type ChannelPath, prepareWebView } from './shell';
import type { MessageProof } from './web_view_controller';
import type { NativeChannel, ViewChannel } from './web_view_channel.types';

export type { NativeChannel, ViewChannel } from './web_view_channel.types';

let nextView = 1;

const logChannel = (message: string) =>
  logFailure({ source: 'web view', kind: 'channel', message });

/**
 * A document-start script runs in every frame of the origin its rule allows, subframes of the
 * service's own pages too; the channel is for the main frame only. (`window.top` cannot be
 * redefined by a page, and at document start no script of the page has run.)
 */
function mainFrameOnly(script: string): string {
  return `if (window.top === window) {\n${script}\n}`;
}

/** What the log says of a path, once for each web view: it is a property of the WebView installed. */
const PATH_LINES: Partial<Record<ChannelPath, string>> = {
  late:
    'this WebView runs no scripts at document start: the channel comes after the first scripts ' +
    'of a page, without a secret, and its messages are taken on the origin the WebView reports',
  unavailable:
    'this WebView runs no scripts at document start and does not report where a message comes ' +
    'from: this web view has no channel',
};

const PROOFS: Record<ChannelPath, MessageProof | null> = {
  'document-start': 'secret',
  late: 'reported-origin',
  unavailable: null,
  none: null,
};

/** `rendered`: the native view is mounted (it is rendered once it has an address to load). */
export function useNativeChannel(channel: ViewChannel | null, rendered: boolean): NativeChannel {
  // The initializer may run twice (Strict Mode); a number skipped costs nothing.
  const [nativeID] = useState(() => `solvane-web-view-${nextView++}`);
  const [path, setPath] = useState<ChannelPath | null>(null);
  const script = channel ? mainFrameOnly(channel.script) : null;
  const trustedOrigin = channel?.trustedOrigin ?? null;

  useEffect(() => {
    if (!rendered) return;
    let mounted = true;
    const given = script === null || trustedOrigin === null ? null : { script, trustedOrigin };
    prepareWebView(nativeID, given).then(
      (found) => {
        const line = PATH_LINES[found];
        if (line) logChannel(line);
        if (mounted) setPath(found);
      },
      (error: unknown) => {
        const outcome = given ? ', so it has no channel' : '';
        logChannel(`could not prepare the web view${outcome}: ${errorText(error)}`);
        if (mounted) setPath(given ? 'unavailable' : 'none');
      },
    );
    return () => {
      mounted = false;
    };
  }, [nativeID, script, trustedOrigin, rendered]);

  return {
    nativeID,
    ready: script === null || path !== null,
    injectedJavaScriptBeforeContentLoaded: path === 'late' ? channel?.lateScript : undefined,
    proof: script === null || path === null ? null : PROOFS[path],
  };
}
