// Android: react-native-webview evaluates `injectedJavaScriptBeforeContentLoaded` when a page
// starts, after the page's first scripts may have run, so the channel goes in through the app's
// shell module as a document-start script for the service's origin instead. The view is rendered
// without its source until that is in place, so that the first page already finds the channel.
// Where the WebView has no document-start scripts, the channel takes the prop after all.
import { useEffect, useState } from 'react';

import { errorText, logFailure } from './log';
import { type ChannelPath, type DocumentStartChannel, prepareWebView } from './shell';
import type { NativeChannel } from './web_view_channel.types';

export type { NativeChannel } from './web_view_channel.types';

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

/** `rendered`: the native view is mounted (it is rendered once it has an address to load). */
export function useNativeChannel(
  channel: DocumentStartChannel | null,
  rendered: boolean,
): NativeChannel {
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
        // Once for each web view: it is a property of the WebView installed on the phone.
        if (found === 'late') {
          logChannel(
            'this WebView runs no scripts at document start: the channel may come after the ' +
              'first scripts of a page',
          );
        }
        if (mounted) setPath(found);
      },
      (error: unknown) => {
        const outcome = given ? ', so the channel may come late' : '';
        logChannel(`could not prepare the web view${outcome}: ${errorText(error)}`);
        if (mounted) setPath('late');
      },
    );
    return () => {
      mounted = false;
    };
  }, [nativeID, script, trustedOrigin, rendered]);

  return {
    nativeID,
    ready: script === null || path !== null,
    injectedJavaScriptBeforeContentLoaded: path === 'late' ? (script ?? undefined) : undefined,
  };
}
