// Keeps the compile-only Swift stubs of a library honest: every declaration in a stub must appear,
// with the same header, in the file of the same path among the library's own Swift sources. A
// function, initializer, property or type alias must match exactly, after whitespace is set aside;
// its attributes (`@discardableResult`, `@_disfavoredOverload`, …) must be among the real ones, so
// a stub may leave out what Linux cannot compile but never adds one. A type or extension must have
// the same kind, modifiers and name, and the conformances the stub names must be among the real ones.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Declaration = {
  scope: string;
  kind: string;
  name: string;
  attributes: string[];
  header: string;
};

const TYPE_KINDS = ['class', 'struct', 'enum', 'protocol', 'extension', 'actor'];
const KINDS = [...TYPE_KINDS, 'func', 'init', 'var', 'let', 'typealias', 'subscript', 'case'];
const MODIFIER =
  /^(?:public|internal|private|fileprivate|package|open|final|static|override|required|convenience|mutating|nonmutating|nonisolated(?:\(unsafe\))?|dynamic|lazy|weak|unowned|indirect|optional|(?:public|internal|private|fileprivate|package)\(set\)|class(?=\s+(?:func|var|let|subscript)\b))\s+/;

/** Blanks out comments, string contents and compiler directives, keeping offsets and line breaks. */
function code(source: string): string {
  let out = '';
  let i = 0;
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (
      two === '//' ||
      (source[i] === '#' && /^#(?:if|elseif|else|endif)\b/.test(source.slice(i)))
    ) {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (two === '/*') {
      // Swift's block comments nest.
      let depth = 0;
      let j = i;
      do {
        if (source.startsWith('/*', j)) {
          depth += 1;
          j += 2;
        } else if (source.startsWith('*/', j)) {
          depth -= 1;
          j += 2;
        } else {
          j += 1;
        }
      } while (depth > 0 && j < source.length);
      out += blank(source.slice(i, j));
      i = j;
    } else if (source[i] === '"') {
      const quote = source.startsWith('"""', i) ? '"""' : '"';
      let j = i + quote.length;
      while (j < source.length && !source.startsWith(quote, j)) j += source[j] === '\\' ? 2 : 1;
      out += quote + blank(source.slice(i + quote.length, j)) + quote;
      i = j + quote.length;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** Splits leading attributes (with their arguments) from the rest of a header. */
function splitAttributes(header: string): { attributes: string[]; rest: string } {
  const attributes: string[] = [];
  let rest = header.trimStart();
  for (;;) {
    const match = /^@[\w.]+/.exec(rest);
    if (!match) break;
    let end = match[0].length;
    if (rest[end] === '(') {
      let depth = 0;
      do {
        if (rest[end] === '(') depth += 1;
        if (rest[end] === ')') depth -= 1;
        end += 1;
      } while (depth > 0 && end < rest.length);
    }
    attributes.push(rest.slice(0, end).replace(/\s+/g, ''));
    rest = rest.slice(end).trimStart();
  }
  return { attributes, rest };
}

function normalise(header: string): string {
  return header
    .replace(/\s+/g, ' ')
    .replace(/([(<\[])\s+/g, '$1')
    .replace(/\s+([)>\]])/g, '$1')
    .replace(/,\s*([)>\]])/g, '$1')
    .replace(/\s*:\s*/g, ': ')
    .replace(/\s*,\s*/g, ', ')
    .trim();
}

/** The kind and name of a header without its attributes, or null when it declares nothing. */
function kindAndName(rest: string): { kind: string; name: string; modifiers: string } | null {
  let text = rest;
  let modifiers = '';
  for (let m = MODIFIER.exec(text); m; m = MODIFIER.exec(text)) {
    modifiers += m[0];
    text = text.slice(m[0].length);
  }
  const kind = KINDS.find((k) => new RegExp(`^${k}\\b`).test(text));
  if (!kind) return null;
  const after = text.slice(kind.length).trimStart();
  if (kind === 'init' || kind === 'subscript') return { kind, name: kind, modifiers };
  const name = /^[A-Za-z_][\w.]*|^[^\s(<]+/.exec(after)?.[0] ?? '';
  return { kind, name, modifiers: modifiers.trim() };
}

/**
 * The declarations of a Swift file that are visible from outside a body: top-level ones and the
 * members of types and extensions, each with the type path it sits in ("" for the file).
 */
export function declarationsOf(source: string): Declaration[] {
  const text = code(source);
  const found: Declaration[] = [];
  // Each open brace: the type it opens, or null for a body (function, accessor, closure).
  const scopes: (string | null)[] = [];
  let statement = '';
  let depth = 0;
  // After a top-level '=', the rest of the statement is a value, not part of the header.
  let skipping = false;

  const finish = (): string | null => {
    const { attributes, rest } = splitAttributes(statement);
    statement = '';
    const header = normalise(rest);
    const declared = kindAndName(header);
    if (!declared || scopes.includes(null)) return null;
    found.push({
      scope: scopes.join('.'),
      kind: declared.kind,
      name: declared.name,
      attributes,
      header,
    });
    return TYPE_KINDS.includes(declared.kind) ? declared.name : null;
  };

  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '(' || c === '[') depth += 1;
    if (c === ')' || c === ']') depth -= 1;
    if (depth > 0) {
      if (!skipping) statement += c;
      continue;
    }
    if (c === '{') {
      scopes.push(skipping ? null : finish());
      skipping = false;
    } else if (c === '}') {
      if (!skipping) finish();
      skipping = false;
      scopes.pop();
    } else if (c === '\n' || c === ';') {
      const next = text.slice(i + 1).trimStart();
      const onlyAttributes = splitAttributes(statement).rest.trim() === '';
      // A header goes on over a line break after its attributes, or before what continues it.
      const continues = /^(?:->|where\b|throws\b|rethrows\b|async\b|:|&|,)/.test(next);
      if (c === '\n' && !skipping && (continues || (onlyAttributes && statement.trim() !== ''))) {
        statement += ' ';
      } else {
        if (!skipping) finish();
        skipping = false;
      }
    } else if (c === '=' && !'=!<>'.includes(text[i - 1]!) && text[i + 1] !== '=') {
      // A type alias is its value; anything else's value is not part of what it declares.
      if (!skipping && !/\btypealias\b/.test(statement)) {
        finish();
        skipping = true;
      } else if (!skipping) {
        statement += c;
      }
    } else if (!skipping) {
      statement += c;
    }
  }
  finish();
  return found;
}

/** The conformances after the first top-level ':' of a type header, without a `where` clause. */
function conformances(header: string): string[] {
  let depth = 0;
  for (let i = 0; i < header.length; i += 1) {
    const c = header[i]!;
    if (c === '<') depth += 1;
    if (c === '>') depth -= 1;
    if (c === ':' && depth === 0) {
      return header
        .slice(i + 1)
        .split(/\swhere\s/)[0]!
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
    }
  }
  return [];
}

/** Kind, modifiers, name and generic parameters of a type header. */
function typeShape(header: string): string {
  const declared = kindAndName(header);
  const generics = /^[^<:{]*?(<[^:]*?>)?\s*(?::|$| where )/.exec(header)?.[1] ?? '';
  return declared
    ? `${declared.modifiers} ${declared.kind} ${declared.name}${generics}`.trim()
    : header;
}

function swiftFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return swiftFiles(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

/**
 * Compares every stub file under `stubRoot` (but those in `uncompared`) with its namesake under
 * `sourceRoot`. Returns one line per problem; none means every stubbed declaration is real.
 */
export function checkStubs(
  stubRoot: string,
  sourceRoot: string,
  uncompared: string[] = [],
): string[] {
  const problems: string[] = [];
  for (const stub of swiftFiles(stubRoot)) {
    const path = relative(stubRoot, stub);
    if (uncompared.includes(path)) continue;
    const real = join(sourceRoot, path);
    if (!existsSync(real)) {
      problems.push(`${path}: no such file in ${sourceRoot}`);
      continue;
    }
    const realDeclarations = declarationsOf(readFileSync(real, 'utf8'));
    for (const d of declarationsOf(readFileSync(stub, 'utf8'))) {
      const where = `${path}: ${d.scope ? d.scope + '.' : ''}${d.name}`;
      const candidates = realDeclarations.filter(
        (r) => r.scope === d.scope && r.name === d.name && r.kind === d.kind,
      );
      const seen = candidates
        .map((r) => `\n    real: ${r.attributes.join(' ')} ${r.header}`)
        .join('');
      if (!TYPE_KINDS.includes(d.kind)) {
        const same = candidates.filter((r) => r.header === d.header);
        if (same.length === 0) {
          problems.push(`${where} does not match ${path}${seen}`);
        } else if (!same.some((r) => d.attributes.every((a) => r.attributes.includes(a)))) {
          problems.push(`${where}: the real one has not all of ${d.attributes.join(' ')}${seen}`);
        }
        continue;
      }
      const same = candidates.filter(
        (r) =>
          typeShape(r.header) === typeShape(d.header) &&
          d.attributes.every((a) => r.attributes.includes(a)),
      );
      if (same.length === 0) {
        problems.push(`${where}: no ${typeShape(d.header)} in ${path}${seen}`);
      } else if (
        !same.some((r) => conformances(d.header).every((s) => conformances(r.header).includes(s)))
      ) {
        problems.push(
          `${where}: the real one does not conform to all of ${conformances(d.header).join(', ')}${seen}`,
        );
      }
    }
  }
  return problems;
}
