import type { HttpReply } from '../platform/http_reply';
import { parseJson } from './json';
import type { Answer } from './answer';
import { firstContentType, isJsonMediaType, parseMediaType } from './media_type';

/**
 * The answer a reply body gives, whatever the status: JSON when the content type says so, else
 * the text. A malformed content type or JSON text throws.
 */
export function decodeReply(reply: HttpReply): Answer {
  // Malformed sequences become U+FFFD; a byte order mark is kept as the character it is.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(reply.body);
  if (text === '') return { kind: 'text', text };
  const contentType = reply.headers.values('content-type')[0];
  if (
    contentType === undefined ||
    !isJsonMediaType(parseMediaType(firstContentType(contentType)))
  ) {
    return { kind: 'text', text };
  }
  return { kind: 'json', value: parseJson(text) };
}
