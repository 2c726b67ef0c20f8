// Keeps the compile-only stubs of a library honest: every declaration in a stub must appear, with
// the same header, in the file of the same path among the library's own sources in node_modules.
// A function, property or type alias must match exactly once whitespace is set aside, and its
// leading attributes must be among the real one's, so a stub may leave out what the check cannot
// compile but never adds one. A type must have the same kind, modifiers, name and type parameters,
// and the supertypes the stub names must be among the real ones. The scanner is one for both
// languages of the native modules; `kotlin` and `swift` are the rules that tell them apart.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Declaration = {
  /** The type path it sits in: "" for the file, "Outer.Inner". */
  scope: string;
  kind: string;
  name: string;
  /** Its leading attributes, as written but for whitespace. */
  attributes: string[];
  header: string;
};

/** What sets one language's declarations apart; the scanning is the same for both. */
export type Language = {
  /** The ending of its source files. */
  ending: string;
  /** The quotes of its one-line literals, whose contents are blanked. */
  quotes: string[];
  /** Lines blanked whole (compiler directives), from their start. */
  directive?: RegExp;
  /** Whether leading attributes are part of the declaration (compared) or dropped with the rest. */
  keepsAttributes: boolean;
  /** Rewrites, in order, that make two layouts of one header the same. */
  normalise: [RegExp, string][];
  /** What, at the start of the next line, continues a header over a line break. */
  continues: RegExp;
  /** The kinds that are types: their bodies hold members. */
  typeKinds: string[];
  /** The modifiers, kind and name of a header, or null when it declares nothing. */
  declared: (header: string) => { modifiers: string; kind: string; name: string } | null;
  /** How a problem says that the real type lacks a supertype. */
  inherits: string;
};

const KOTLIN_MODIFIER =
  /^(?:public|protected|internal|private|open|abstract|final|override|inline|suspend|operator|infix|data|sealed|enum|annotation|inner|const|lateinit|companion|value)\s+/;
const SWIFT_MODIFIER =
  /^(?:public|internal|private|fileprivate|package|open|final|static|override|required|convenience|mutating|nonmutating|nonisolated(?:\(unsafe\))?|dynamic|lazy|weak|unowned|indirect|optional|(?:public|internal|private|fileprivate|package)\(set\)|class(?=\s+(?:func|var|let|subscript)\b))\s+/;

/** The modifiers at the start of a header and what follows them. */
function modifiersOf(header: string, modifier: RegExp): { modifiers: string; rest: string } {
  let rest = header;
  let modifiers = '';
  for (let m = modifier.exec(rest); m; m = modifier.exec(rest)) {
    modifiers += m[0];
    rest = rest.slice(m[0].length);
  }
  return { modifiers: modifiers.trim(), rest };
}

export const kotlin: Language = {
  ending: '.kt',
  quotes: ['"', "'"],
  // Annotations say nothing the compiler checks against a stub; they are dropped wherever they are.
  keepsAttributes: false,
  normalise: [
    [/\s+/g, ' '],
    [/\(\s+/g, '('],
    [/\s+\)/g, ')'],
    [/,\s*\)/g, ')'],
    [/\s*([<>])\s*/g, '$1'],
  ],
  continues: /^(?::|where )/,
  typeKinds: ['class', 'interface', 'object'],
  declared(header) {
    const { modifiers, rest } = modifiersOf(header, KOTLIN_MODIFIER);
    const kind = /^(class|interface|object|fun|val|var)\b\s*/.exec(rest);
    if (!kind) return null;
    const after = rest.slice(kind[0].length);
    // Past type parameters and a receiver type (`fun <T> Outer<T>.name`).
    const name =
      /^(?:<[^>]*>\s*)?(?:[\w.<>?, ]+\.)?([A-Za-z_]\w*)/.exec(after)?.[1] ??
      (/\bcompanion\b/.test(modifiers) ? 'Companion' : '');
    return { modifiers, kind: kind[1]!, name };
  },
  inherits: 'extend all of',
};

export const swift: Language = {
  ending: '.swift',
  quotes: ['"'],
  directive: /^#(?:if|elseif|else|endif)\b/,
  keepsAttributes: true,
  normalise: [
    [/\s+/g, ' '],
    [/([(<[])\s+/g, '$1'],
    [/\s+([)>\]])/g, '$1'],
    [/,\s*([)>\]])/g, '$1'],
    [/\s*:\s*/g, ': '],
    [/\s*,\s*/g, ', '],
  ],
  continues: /^(?:->|where\b|throws\b|rethrows\b|async\b|:|&|,)/,
  typeKinds: ['class', 'struct', 'enum', 'protocol', 'extension', 'actor'],
  declared(header) {
    const { modifiers, rest } = modifiersOf(header, SWIFT_MODIFIER);
    const kind =
      /^(class|struct|enum|protocol|extension|actor|func|init|var|let|typealias|subscript|case)\b/.exec(
        rest,
      )?.[1];
    if (!kind) return null;
    if (kind === 'init' || kind === 'subscript') return { modifiers, kind, name: kind };
    const name = /^[A-Za-z_][\w.]*|^[^\s(<]+/.exec(rest.slice(kind.length).trimStart())?.[0] ?? '';
    return { modifiers, kind, name };
  },
  inherits: 'conform to all of',
};

/**
 * Blanks out comments, the insides of string literals and compiler directives, keeping offsets
 * and line breaks, so that nothing in them reads as code.
 */
function code(source: string, language: Language): string {
  let out = '';
  let i = 0;
  const blank = (text: string) => text.replace(/[^\n]/g, ' ');
  const lineEnd = (from: number) => {
    const end = source.indexOf('\n', from);
    return end === -1 ? source.length : end;
  };
  while (i < source.length) {
    if (source.startsWith('//', i) || language.directive?.test(source.slice(i, lineEnd(i)))) {
      const stop = lineEnd(i);
      out += blank(source.slice(i, stop));
      i = stop;
    } else if (source.startsWith('/*', i)) {
      // Block comments nest in both languages.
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
    } else if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end === -1 ? source.length : end + 3;
      out += '"""' + blank(source.slice(i + 3, stop - 3)) + '"""';
      i = stop;
    } else if (language.quotes.includes(source[i]!)) {
      const quote = source[i]!;
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') {
        j += source[j] === '\\' ? 2 : 1;
      }
      out += quote + blank(source.slice(i + 1, j)) + (source[j] === quote ? quote : '');
      i = source[j] === quote ? j + 1 : j;
    } else {
      out += source[i];
      i += 1;
    }
  }
  return out;
}

/** Where the attribute or annotation at `i` ends (past its arguments), or -1 when there is none. */
function attributeEnd(text: string, i: number): number {
  const match = /^@[\w.:]+/.exec(text.slice(i));
  if (!match) return -1;
  let end = i + match[0].length;
  if (text[end] === '(') {
    let depth = 0;
    do {
      if (text[end] === '(') depth += 1;
      if (text[end] === ')') depth -= 1;
      end += 1;
    } while (depth > 0 && end < text.length);
  }
  return end;
}

/** Splits the leading attributes (with their arguments) from the rest of a statement. */
function splitAttributes(statement: string): { attributes: string[]; rest: string } {
  const attributes: string[] = [];
  let rest = statement.trimStart();
  for (let end = attributeEnd(rest, 0); end !== -1; end = attributeEnd(rest, 0)) {
    attributes.push(rest.slice(0, end).replace(/\s+/g, ''));
    rest = rest.slice(end).trimStart();
  }
  return { attributes, rest };
}

/** The statement with every annotation taken out, wherever it stands. */
function withoutAnnotations(statement: string): string {
  let out = '';
  let i = 0;
  while (i < statement.length) {
    const end = attributeEnd(statement, i);
    if (end === -1) {
      out += statement[i];
      i += 1;
    } else {
      i = end;
    }
  }
  return out;
}

/**
 * The declarations of a file that are visible from outside a body: top-level ones and the members
 * of types, each with the type path it sits in.
 */
export function declarationsOf(source: string, language: Language): Declaration[] {
  const text = code(source, language);
  const found: Declaration[] = [];
  // Each open brace: the type it opens, or null for a body (function, accessor, closure).
  const scopes: (string | null)[] = [];
  let statement = '';
  let depth = 0;
  // After a top-level '=', the rest of the statement is a value, not part of the header.
  let skipping = false;

  const finish = (): string | null => {
    const { attributes, rest } = language.keepsAttributes
      ? splitAttributes(statement)
      : { attributes: [], rest: withoutAnnotations(statement) };
    statement = '';
    const header = language.normalise.reduce((h, [from, to]) => h.replace(from, to), rest).trim();
    const declared = language.declared(header);
    if (!declared || scopes.includes(null)) return null;
    const { kind, name } = declared;
    found.push({ scope: scopes.join('.'), kind, name, attributes, header });
    return language.typeKinds.includes(kind) ? name : null;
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
      const continues =
        language.continues.test(next) || (onlyAttributes && statement.trim() !== '');
      if (c === '\n' && !skipping && continues) {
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

/**
 * The supertypes after the first top-level ':' of a type header, without constructor arguments
 * or a `where` clause.
 */
function supertypes(header: string): string[] {
  let depth = 0;
  for (let i = 0; i < header.length; i += 1) {
    const c = header[i]!;
    if ('(<'.includes(c)) depth += 1;
    if (')>'.includes(c)) depth -= 1;
    if (c === ':' && depth === 0) {
      return header
        .slice(i + 1)
        .split(/\swhere\s/)[0]!
        .replace(/\([^()]*\)/g, '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
    }
  }
  return [];
}

/** Modifiers, kind, name and type parameters of a type header. */
function typeShape(header: string, language: Language): string {
  const declared = language.declared(header);
  const generics = /^[^<:{(]*?(<[^:]*?>)?\s*(?:[:(]|$| where )/.exec(header)?.[1] ?? '';
  return declared
    ? `${declared.modifiers} ${declared.kind} ${declared.name}${generics}`.trim()
    : header;
}

function sourceFiles(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

/**
 * Compares every stub file under `stubRoot` (but the paths in `uncompared`) with its namesakes
 * under each of `sourceRoots` (a package's main sources and its flavours) that has one. Returns one
 * line per problem; none means every stubbed declaration is real.
 */
export function checkStubs(
  language: Language,
  stubRoot: string,
  sourceRoots: string[],
  uncompared: string[] = [],
): string[] {
  const problems: string[] = [];
  for (const stub of sourceFiles(stubRoot, language.ending)) {
    const path = relative(stubRoot, stub);
    if (uncompared.includes(path)) continue;
    const reals = sourceRoots.map((root) => join(root, path)).filter(existsSync);
    if (reals.length === 0) {
      problems.push(`${path}: no such file in ${sourceRoots.join(', ')}`);
      continue;
    }
    const stubbed = declarationsOf(readFileSync(stub, 'utf8'), language);
    for (const real of reals) {
      const realDeclarations = declarationsOf(readFileSync(real, 'utf8'), language);
      for (const d of stubbed) {
        const where = `${path}: ${d.scope ? d.scope + '.' : ''}${d.name}`;
        const hasAttributes = (r: Declaration) =>
          d.attributes.every((a) => r.attributes.includes(a));
        const candidates = realDeclarations.filter(
          (r) => r.scope === d.scope && r.name === d.name && r.kind === d.kind,
        );
        const seen = candidates
          .map((r) => `\n    real: ${[...r.attributes, r.header].join(' ')}`)
          .join('');
        if (!language.typeKinds.includes(d.kind)) {
          const same = candidates.filter((r) => r.header === d.header);
          if (same.length === 0) {
            problems.push(`${where} does not match ${real}${seen}`);
          } else if (!same.some(hasAttributes)) {
            problems.push(`${where}: the real one has not all of ${d.attributes.join(' ')}${seen}`);
          }
          continue;
        }
        const shape = typeShape(d.header, language);
        const same = candidates.filter(
          (r) => typeShape(r.header, language) === shape && hasAttributes(r),
        );
        const named = supertypes(d.header);
        if (same.length === 0) {
          problems.push(`${where}: no ${shape} in ${real}${seen}`);
        } else if (!same.some((r) => named.every((s) => supertypes(r.header).includes(s)))) {
          problems.push(
            `${where}: the real one does not ${language.inherits} ${named.join(', ')}${seen}`,
          );
        }
      }
    }
  }
  return problems;
}
