import { webBase } from '../config';
import { type Answer, ExchangeFailure, replyText } from '../dao';
import { logFailure } from '../platform/log';
import { encodeUri } from '../uri';

/**
 * The longest address, in characters, that a web view loads: Chromium's limit of 2 MiB, which
 * Android's WebView keeps (a longer address loads nothing). The server's reply is capped at
 * 1 MiB of bytes, but percent-encoding makes nine characters of each three-byte character: about
 * 700 KB of Chinese text already makes a longer address.
 */
export const MAX_HAND_OFF_ADDRESS = 2 * 1024 * 1024;

/**
 * The sign-in hand-off address for the server's answer, percent-encoded as the main screen's web
 * view loads it (loading it again leaves it as it is). One that no web view would load fails the
 * sign-in as "网络错误", before the hand-off, logged with its length only.
 */
export function handOffAddress(answer: Answer): string {
  // The text form is appended unchanged; the encoding makes what may not stand in it an escape.
  const address = encodeUri(`${webBase}s/login?data=${replyText(answer)}`)!;
  if (address.length > MAX_HAND_OFF_ADDRESS) {
    logFailure({
      source: 'login screen',
      kind: 'hand-off',
      message:
        `refused a sign-in whose hand-off address has ${address.length} characters: ` +
        `longer than the ${MAX_HAND_OFF_ADDRESS} a web view loads`,
    });
    throw new ExchangeFailure();
  }
  return address;
}
