/** The type and subtype of a content type, in lower case. */
export interface MediaType {
  readonly type: string;
  readonly subtype: string;
}

export class MediaTypeError extends Error {
  constructor(value: string) {
    super(`not a media type: ${JSON.stringify(value)}`);
    this.name = 'MediaTypeError';
  }
}

// HTTP's token and quoted-string; no white space around "/" or "=".
const OWS = '[ \\t]*';
const TOKEN = "[!#$%&'*+\\-.^_`|~0-9A-Za-z]+";
const QUOTED = '"(?:[\\t !#-\\[\\]-~\\x80-\\xff]|\\\\[\\t -~\\x80-\\xff])*"';
const MEDIA_TYPE = new RegExp(
  `^${OWS}(${TOKEN})/(${TOKEN})${OWS}(?:;${OWS}${TOKEN}=(?:${TOKEN}|${QUOTED})${OWS})*$`,
);

/**
 * The first content type of a header value. A runtime hands repeated content-type headers over
 * joined with ", ", and the reply's first one decides; a comma inside a quoted parameter value
 * is part of that value.
 */
export function firstContentType(value: string): string {
  let quoted = false;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quoted && c === '\\') i++;
    else if (c === '"') quoted = !quoted;
    else if (c === ',' && !quoted) return value.slice(0, i);
  }
  return value;
}

/** Parses a content-type value strictly; parameters are checked but not kept. */
export function parseMediaType(value: string): MediaType {
  const match = MEDIA_TYPE.exec(value);
  if (!match) throw new MediaTypeError(value);
  return { type: match[1]!.toLowerCase(), subtype: match[2]!.toLowerCase() };
}

/** application/json, text/json and every "+json" subtype. */
export function isJsonMediaType({ type, subtype }: MediaType): boolean {
  return (
    ((type === 'application' || type === 'text') && subtype === 'json') || subtype.endsWith('+json')
  );
}
