// The timed rounds of the hand-off benchmark, for any engine (see json_rounds.mjs): the whole
// sign-in path from the reply's bytes to the hand-off address a web view loads, stage by stage,
// beside the engine's own functions for the same work.
import { decodeReply } from '../src/dao/reply.ts';
import { parseJson } from '../src/dao/json.ts';
import { replyText } from '../src/dao/text_form.ts';
import { encodeUri } from '../src/uri.ts';
import { digest, middle, race, ratio, reply } from './json_rounds.mjs';

const out = typeof print === 'function' ? print : console.log;
const WEB_BASE = 'https://learn.example.com/';

/** Whether the engine has a TextDecoder of its own; Hermes 0.12 has none. */
const nativeDecoder = typeof TextDecoder === 'function';

// A UTF-8 decoder for an engine without one, for valid input only (the bench's replies are): it
// times the decoding stage there, while the path and its floor both start from decoded text.
class StandInDecoder {
  decode(bytes) {
    let text = '';
    const units = new Uint16Array(8192);
    let n = 0;
    for (let i = 0; i < bytes.length;) {
      const lead = bytes[i++];
      const length = lead < 0x80 ? 0 : lead < 0xe0 ? 1 : lead < 0xf0 ? 2 : 3;
      let cp = length === 0 ? lead : lead & (0x3f >> length);
      for (let k = 0; k < length; k++) cp = (cp << 6) | (bytes[i++] & 0x3f);
      if (cp >= 0x10000) {
        units[n++] = 0xd800 + ((cp - 0x10000) >> 10);
        cp = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      }
      units[n++] = cp;
      if (n >= units.length - 1) {
        text += String.fromCharCode.apply(null, units.subarray(0, n));
        n = 0;
      }
    }
    return text + String.fromCharCode.apply(null, units.subarray(0, n));
  }
}
if (!nativeDecoder) globalThis.TextDecoder = StandInDecoder;

/** The text as UTF-8 bytes, made once and untimed. */
function utf8(text) {
  const bytes = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0);
    if (cp < 0x80) bytes.push(cp);
    else if (cp < 0x800) bytes.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      bytes.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else {
      bytes.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f));
      bytes.push(0x80 | (cp & 0x3f));
    }
  }
  return new Uint8Array(bytes);
}

const JSON_HEADERS = { values: (name) => (name === 'content-type' ? ['application/json'] : []) };
const address = (text) => `${WEB_BASE}s/login?data=${text}`;

/** The path's stages, its whole, and the floor's, for one reply of about `bytes` bytes. */
function raceOne(bytes, rounds) {
  const body = utf8(reply(bytes));
  const response = { url: `${WEB_BASE}api/auth/app`, status: 200, headers: JSON_HEADERS, body };
  const decoder = () => new TextDecoder('utf-8', { ignoreBOM: true });
  const text = decoder().decode(body);
  const answer = { kind: 'json', value: parseJson(text) };
  const form = replyText(answer);
  const times = race(
    {
      decoding: () => decoder().decode(body),
      reader: () => parseJson(text),
      textForm: () => replyText(answer),
      encoding: () => encodeUri(address(form)),
      // Without a decoder of the engine's own, both start from the decoded text.
      path: nativeDecoder
        ? () => encodeUri(address(replyText(decodeReply(response))))
        : () => encodeUri(address(replyText({ kind: 'json', value: parseJson(text) }))),
      floor: nativeDecoder
        ? () => encodeURI(address(JSON.stringify(JSON.parse(decoder().decode(body)))))
        : () => encodeURI(address(JSON.stringify(JSON.parse(text)))),
    },
    rounds,
  );
  // The shares of the stages the path times: decoding only where the engine decodes natively.
  const stages = nativeDecoder
    ? ['decoding', 'reader', 'textForm', 'encoding']
    : ['reader', 'textForm', 'encoding'];
  const staged = times.reader.map((_, r) => stages.reduce((sum, s) => sum + times[s][r], 0));
  return {
    bytes: body.length,
    ms: Object.fromEntries(Object.entries(times).map(([name, t]) => [name, middle(t)])),
    share: Object.fromEntries(stages.map((s) => [s, ratio(times[s], staged)])),
    ratio: { path: ratio(times.path, times.floor) },
    digest: digest(encodeUri(address(replyText(decodeReply(response))))),
  };
}

const MIB = 1 << 20;
const fill = (unit) => unit.repeat(Math.ceil(MIB / unit.length)).slice(0, MIB);

/**
 * Addresses of 1 MiB in the shapes that cost the encoder most beside encodeURI: each holds a
 * character that encodeURI treats otherwise than the component it stands in must, over and over.
 */
export const ENCODER_SHAPES = {
  letters: address(fill('a')),
  'stray "%"': address(fill('%')),
  '"%41"': address(fill('%41')),
  '"[" in the authority': `https://${fill('[')}/s/`,
  '"#" in the fragment': `${WEB_BASE}s/#${fill('#')}`,
  'lone "\\ud800"': address(fill('\ud800')),
  '"%\\ud800"': address(fill('%\ud800')),
};

// encodeURI refuses a lone surrogate: its figure is taken of the same address made well formed,
// as the encoder makes it (Hermes 0.12, which lacks toWellFormed, gets the same from encodeUri's
// output decoded).
const wellFormed = (text) =>
  typeof text.toWellFormed === 'function' ? text.toWellFormed() : decodeURI(encodeUri(text));

/** The address encoder beside encodeURI of the same address, in each shape. */
function raceEncoder(rounds) {
  const shapes = {};
  for (const [name, uri] of Object.entries(ENCODER_SHAPES)) {
    const plain = wellFormed(uri);
    const times = race(
      { encodeUri: () => encodeUri(uri), encodeURI: () => encodeURI(plain) },
      rounds,
    );
    shapes[name] = {
      ms: { encodeUri: middle(times.encodeUri), encodeURI: middle(times.encodeURI) },
      ratio: ratio(times.encodeUri, times.encodeURI),
      digest: digest(encodeUri(uri)),
    };
  }
  return shapes;
}

/** Runs every size and shape and prints the figures as one line of JSON. */
export function runRounds(rounds) {
  const sizes = {
    '1 KB': raceOne(1000, rounds),
    '100 KB': raceOne(100_000, rounds),
    '1 MiB': raceOne(MIB, rounds),
  };
  out(JSON.stringify({ nativeDecoder, sizes, encoder: raceEncoder(rounds) }));
}
