import type { JsonValue } from './json';
import type { Answer } from './answer';

/**
 * The text form of an answer, as the sign-in hand-off address carries it: texts bare, lists as
 * "[1, a, true]", objects as "{name: abc, id: 7}" in the reply's member order.
 */
export function replyText(answer: Answer): string {
  if (answer.kind === 'text') return answer.text;
  out = '';
  write(answer.value);
  const text = out;
  out = '';
  return text;
}

// The text is appended to one string, whose cost grows in step with its size under Hermes and V8
// alike (npm run bench -- json checks it), where gathering pieces to join costs Hermes more than
// the writing. Writing never calls out, so calls cannot interleave.
let out = '';

function write(value: JsonValue): void {
  switch (typeof value) {
    case 'string':
      out += value;
      return;
    case 'bigint':
    case 'boolean':
      out += String(value);
      return;
    case 'number':
      out += floatText(value);
      return;
  }
  if (value === null) {
    out += 'null';
  } else if (Array.isArray(value)) {
    out += '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out += ', ';
      write(value[i] as JsonValue);
    }
    out += ']';
  } else {
    out += '{';
    // forEach rather than for...of: Hermes interprets an iterator's protocol, with an entry made
    // for each member, while forEach walks the Map natively. One function for every member of
    // every object, rather than a closure made for each object: Hermes V1 writes the text form a
    // fifth faster so (npm run bench -- json). Each object keeps its own `firstMember`, since
    // writing a member's value can write an object.
    const outer = firstMember;
    firstMember = true;
    (value as ReadonlyMap<string, JsonValue>).forEach(writeMember);
    firstMember = outer;
    out += '}';
  }
}

// Whether the object being written has had no member written yet.
let firstMember = true;

function writeMember(item: JsonValue, name: string): void {
  if (!firstMember) out += ', ';
  firstMember = false;
  out += name;
  out += ': ';
  write(item);
}

/**
 * The shortest digits that read back, with a fraction digit ("1.0") unless written with an
 * exponent; JavaScript's own number form switches to exponents at 1e21 and below 1e-6, as wanted.
 */
export function floatText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${s}.0` : s;
}
