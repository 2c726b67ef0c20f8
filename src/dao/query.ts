/**
 * A query parameter's value: text, absent (the name goes alone), or a list or map, which spread
 * into one pair per element.
 */
export type QueryValue =
  string | undefined | readonly QueryValue[] | ReadonlyMap<string, QueryValue>;

/** Query parameters, sent in insertion order. */
export type QueryParameters = ReadonlyMap<string, QueryValue>;

/**
 * The query string: pairs joined with "&", an absent value giving the bare name. A list gives one
 * pair per element under the same name; elements that are lists or maps, and the entries of a
 * map, are named "name%5Bindex%5D" and "name%5Bkey%5D".
 */
export function queryString(params: QueryParameters): string {
  const pairs: string[] = [];
  const add = (name: string, value: QueryValue): void => {
    if (isList(value)) {
      value.forEach((item, i) =>
        add(isList(item) || isMap(item) ? `${name}%5B${i}%5D` : name, item),
      );
    } else if (isMap(value)) {
      for (const [key, item] of value) add(`${name}%5B${formEncode(key)}%5D`, item);
    } else {
      const pair = value === undefined ? name : `${name}=${formEncode(value)}`;
      if (pair.trim() !== '') pairs.push(pair);
    }
  };
  for (const [key, value] of params) add(formEncode(key), value);
  return pairs.join('&');
}

function isList(value: QueryValue): value is readonly QueryValue[] {
  return Array.isArray(value);
}

function isMap(value: QueryValue): value is ReadonlyMap<string, QueryValue> {
  return value instanceof Map;
}

const HEX = '0123456789ABCDEF';

/**
 * Form encoding of one query name or value: unreserved characters stay, a space becomes "+",
 * every other UTF-8 byte becomes "%XX", a "%" too. encodeURIComponent keeps "!*'()" and throws on
 * a lone surrogate, so the bytes are encoded here.
 */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) {
    if (
      (byte >= 0x41 && byte <= 0x5a) ||
      (byte >= 0x61 && byte <= 0x7a) ||
      (byte >= 0x30 && byte <= 0x39) ||
      byte === 0x2d ||
      byte === 0x2e ||
      byte === 0x5f ||
      byte === 0x7e
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${HEX[byte >> 4]}${HEX[byte & 15]}`;
    }
  }
  return out;
}

/** Appends a query string; nothing at all when it is empty, "&" when the address has a query. */
export function withQuery(address: string, query: string): string {
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
