// Keeps the compile-only Kotlin stubs honest: every declaration in a stub must appear, with the
// same header, in the file of the same path among the real Kotlin sources in node_modules
// (expo-modules-core's, React Native's). Members (fun, val, var) must match exactly, after
// whitespace and annotations are set aside; a class must have the same kind, modifiers and name,
// and the supertypes the stub names must be among the real ones.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Declaration = { scope: string; kind: string; name: string; header: string };

const DECLARATION =
  /^((?:(?:public|protected|internal|private|open|abstract|final|override|inline|suspend|operator|infix|data|sealed|enum|annotation|inner|const|lateinit|companion|value)\s+)*)(class|interface|object|fun|val|var)\b\s*(.*)$/s;

/** Blanks out comments and the insides of string literals, keeping offsets and line breaks. */
function code(source: string): string {
  let out = '';
  let i = 0;
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  while (i < source.length) {
    const rest = source.slice(i, i + 3);
    if (rest.startsWith('//')) {
      const end = source.indexOf('\n', i);
      const stop = end === -1 ? source.length : end;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (rest.startsWith('/*')) {
      const end = source.indexOf('*/', i + 2);
      const stop = end === -1 ? source.length : end + 2;
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (rest === '"""') {
      const end = source.indexOf('"""', i + 3);
      const stop = end === -1 ? source.length : end + 3;
      out += '"' + blank(source.slice(i + 1, stop - 1)) + '"';
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') {
        j += source[j] === '\\' ? 2 : 1;
      }
      out += quote + blank(source.slice(i + 1, j)) + (source[j] === quote ? quote : '');
      i = j + 1;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** Drops annotations, including ones with (nested) arguments. */
function withoutAnnotations(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const match = /^@[\w.:]+/.exec(text.slice(i));
    if (!match) {
      out += text[i];
      i += 1;
      continue;
    }
    i += match[0].length;
    if (text[i] === '(') {
      let depth = 0;
      do {
        if (text[i] === '(') depth += 1;
        if (text[i] === ')') depth -= 1;
        i += 1;
      } while (depth > 0 && i < text.length);
    }
  }
  return out;
}

function normalise(header: string): string {
  return withoutAnnotations(header)
    .replace(/\s+/g, ' ')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .replace(/,\s*\)/g, ')')
    .replace(/\s*([<>])\s*/g, '$1')
    .trim();
}

/**
 * The declarations of a Kotlin file that are visible from outside a body: top-level ones and the
 * members of classes, each with the class path it sits in ("" for the file, "Outer.Inner").
 */
export function declarationsOf(source: string): Declaration[] {
  const text = code(source);
  const found: Declaration[] = [];
  // Each open brace: the class it opens, or null for a function or other body.
  const scopes: (string | null)[] = [];
  let statement = '';
  let parens = 0;
  // After a top-level '=', the rest of the statement is a body or an initializer, not a header.
  let skipping = false;

  const finish = (): string | null => {
    const header = normalise(statement);
    statement = '';
    const match = DECLARATION.exec(header);
    if (!match || scopes.includes(null)) return null;
    const [, modifiers = '', kind = '', rest = ''] = match;
    const name =
      /^(?:<[^>]*>\s*)?(?:[\w.<>?, ]+\.)?([A-Za-z_]\w*)/.exec(rest)?.[1] ??
      (modifiers.includes('companion') ? 'Companion' : '');
    found.push({ scope: scopes.join('.'), kind, name, header });
    return kind === 'class' || kind === 'interface' || kind === 'object' ? name : null;
  };

  for (let i = 0; i < text.length; i += 1) {
    const c = text[i]!;
    if (c === '(' || c === '[') parens += 1;
    if (c === ')' || c === ']') parens -= 1;
    if (parens > 0) {
      if (!skipping) statement += c;
      continue;
    }
    if (c === '{') {
      scopes.push(skipping ? null : finish());
    } else if (c === '}') {
      if (!skipping) finish();
      scopes.pop();
    } else if (c === '\n' || c === ';') {
      // A header goes on over a line break before a ':' or a 'where' that continues it.
      const next = text.slice(i + 1).trimStart();
      if (c === '\n' && !skipping && (next.startsWith(':') || next.startsWith('where '))) {
        statement += ' ';
      } else {
        if (!skipping) finish();
        skipping = false;
      }
    } else if (c === '=' && !'=!<>'.includes(text[i - 1]!) && text[i + 1] !== '=') {
      if (!skipping) finish();
      skipping = true;
    } else if (!skipping) {
      statement += c;
    }
  }
  finish();
  return found;
}

/** The names of the supertypes after the first top-level ':' of a class header. */
function supertypes(header: string): string[] {
  let depth = 0;
  for (let i = 0; i < header.length; i += 1) {
    const c = header[i]!;
    if ('(<'.includes(c)) depth += 1;
    if (')>'.includes(c)) depth -= 1;
    if (c === ':' && depth === 0) {
      return header
        .slice(i + 1)
        .replace(/\([^()]*\)/g, '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
    }
  }
  return [];
}

function classShape(header: string): string {
  const match = DECLARATION.exec(header);
  return match ? `${match[1]}${match[2]} ${/^[A-Za-z_]\w*/.exec(match[3] ?? '')?.[0]}` : header;
}

function kotlinFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return kotlinFiles(path);
    return entry.name.endsWith('.kt') ? [path] : [];
  });
}

/**
 * Compares every stub file under `stubRoot` with its namesakes under each of `sourceRoots` (a
 * package's main sources and its flavours) that has one. Returns one line per problem; none means
 * every stubbed declaration is real. Problems name files relative to `base`.
 */
export function checkStubs(stubRoot: string, sourceRoots: string[], base: string): string[] {
  const problems: string[] = [];
  for (const stub of kotlinFiles(stubRoot)) {
    const path = relative(stubRoot, stub);
    const reals = sourceRoots.map((root) => join(root, path)).filter(existsSync);
    if (reals.length === 0) {
      problems.push(`${path}: no such file in ${sourceRoots.map((r) => relative(base, r))}`);
      continue;
    }
    for (const real of reals) {
      const realDeclarations = declarationsOf(readFileSync(real, 'utf8'));
      for (const d of declarationsOf(readFileSync(stub, 'utf8'))) {
        const where = `${path}: ${d.scope ? d.scope + '.' : ''}${d.name}`;
        const candidates = realDeclarations.filter(
          (r) => r.scope === d.scope && r.name === d.name && r.kind === d.kind,
        );
        if (d.kind === 'fun' || d.kind === 'val' || d.kind === 'var') {
          if (!candidates.some((r) => r.header === d.header)) {
            const seen = candidates.map((r) => `\n    real: ${r.header}`).join('');
            problems.push(`${where} does not match ${relative(base, real)}${seen}`);
          }
          continue;
        }
        const same = candidates.find((r) => classShape(r.header) === classShape(d.header));
        if (!same) {
          problems.push(`${where}: no ${classShape(d.header)} in ${relative(base, real)}`);
        } else {
          const missing = supertypes(d.header).filter((s) => !supertypes(same.header).includes(s));
          if (missing.length > 0) {
            problems.push(`${where}: the real one does not extend ${missing.join(', ')}`);
          }
        }
      }
    }
  }
  return problems;
}
