// What the table cases gave, as text to compare between engines (harness.ts).

/** A value as text that is the same in every engine for the same value. */
export function show(value: unknown, seen: unknown[] = []): string {
  switch (typeof value) {
    case 'string':
      // A lone surrogate as its escape, which JSON.stringify of Hermes 0.12 does not write.
      return JSON.stringify(value).replace(
        /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
        (unit) => `\\u${unit.charCodeAt(0).toString(16)}`,
      );
    case 'number':
      return Object.is(value, -0) ? '-0' : String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
    case 'boolean':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function': {
      const mock = (value as { mock?: { calls: unknown[] } }).mock;
      return mock ? `mock called with ${show(mock.calls, seen)}` : 'a function';
    }
  }
  if (value === null) return 'null';
  if (seen.includes(value)) return '(cycle)';
  const inner = [...seen, value];
  const list = (items: unknown[]) => items.map((item) => show(item, inner)).join(', ');
  if (Array.isArray(value)) return `[${list(value)}]`;
  if (value instanceof Map) {
    return `Map {${[...value].map(([k, v]) => `${show(k, inner)} => ${show(v, inner)}`).join(', ')}}`;
  }
  if (value instanceof Set) return `Set {${list([...value])}}`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof RegExp) return String(value);
  if (ArrayBuffer.isView(value)) {
    return `${value.constructor.name} [${list(Array.from(value as unknown as ArrayLike<number>))}]`;
  }
  const members = Object.keys(value as object).map(
    (name) => `${name}: ${show((value as Record<string, unknown>)[name], inner)}`,
  );
  return `{${members.join(', ')}}`;
}
