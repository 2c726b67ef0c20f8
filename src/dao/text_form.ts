import type { JsonValue } from '../platform/json';
import type { Answer } from './answer';

/**
 * The text form of an answer, as the sign-in hand-off address carries it: texts bare, lists as
 * "[1, a, true]", objects as "{name: abc, id: 7}" in the reply's member order.
 */
export function replyText(answer: Answer): string {
  if (answer.kind === 'text') return answer.text;
  const out = new TextWriter();
  write(answer.value, out);
  return out.text();
}

// Pieces are gathered in small batches, each joined into one flat string. Appending to a single
// string instead leaves one engine node per piece alive until the end, and past a few megabytes
// collecting those costs more than the writing, so the time stops growing in step with the size.
const BATCH = 1024;

class TextWriter {
  private readonly pieces: string[] = [];
  private readonly joined: string[] = [];

  add(piece: string): void {
    if (this.pieces.push(piece) === BATCH) {
      this.joined.push(this.pieces.join(''));
      this.pieces.length = 0;
    }
  }

  text(): string {
    this.joined.push(this.pieces.join(''));
    return this.joined.join('');
  }
}

function write(value: JsonValue, out: TextWriter): void {
  switch (typeof value) {
    case 'string':
      out.add(value);
      return;
    case 'bigint':
    case 'boolean':
      out.add(String(value));
      return;
    case 'number':
      out.add(floatText(value));
      return;
  }
  if (value === null) {
    out.add('null');
  } else if (Array.isArray(value)) {
    out.add('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.add(', ');
      write(value[i] as JsonValue, out);
    }
    out.add(']');
  } else {
    out.add('{');
    let first = true;
    for (const [name, item] of value as ReadonlyMap<string, JsonValue>) {
      if (!first) out.add(', ');
      first = false;
      out.add(name);
      out.add(': ');
      write(item, out);
    }
    out.add('}');
  }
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
