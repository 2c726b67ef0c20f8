// Every relative link of the project's documents leads somewhere: to a file or folder that exists
// and, for a "#fragment" into a Markdown file, to one of its headings as GitHub names them.
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..');

/** The documents: the README, docs/ and each module's README. */
function documents(): string[] {
  const inFolder = (folder: string) =>
    fs.existsSync(path.join(ROOT, folder))
      ? fs
          .readdirSync(path.join(ROOT, folder))
          .filter((name) => name.endsWith('.md'))
          .map((name) => `${folder}/${name}`)
      : [];
  const modules = fs
    .readdirSync(path.join(ROOT, 'modules'))
    .map((name) => `modules/${name}/README.md`)
    .filter((file) => fs.existsSync(path.join(ROOT, file)));
  return ['README.md', ...inFolder('docs'), ...modules];
}

/** The lines of a Markdown text outside fenced code blocks, with inline code taken out. */
function proseLines(markdown: string): string[] {
  const lines: string[] = [];
  let fence: string | null = null;
  for (const line of markdown.split('\n')) {
    const marker = /^ {0,3}(`{3,}|~{3,})/.exec(line)?.[1];
    if (fence === null && marker !== undefined) fence = marker;
    else if (fence !== null && marker?.startsWith(fence)) fence = null;
    else if (fence === null) lines.push(line);
  }
  return lines;
}

const withoutCode = (line: string) => line.replace(/(`+)[\s\S]*?\1/g, '');

/** The targets of the inline links, images and link definitions of a Markdown text. */
function linkTargets(markdown: string): string[] {
  const targets: string[] = [];
  for (const line of proseLines(markdown).map(withoutCode)) {
    for (const match of line.matchAll(/\]\(\s*<?([^)\s>]*)>?(?:\s+"[^"]*")?\s*\)/g)) {
      targets.push(match[1]!);
    }
    const definition = /^ {0,3}\[[^\]]+\]:\s*<?(\S+?)>?(?:\s|$)/.exec(line);
    if (definition) targets.push(definition[1]!);
  }
  return targets;
}

/**
 * The anchor GitHub gives a heading: its text as rendered, in lower case, without punctuation and
 * symbols, each space a hyphen (github-slugger's rule); a repeated one gets "-1", "-2", ...
 */
function headingAnchors(markdown: string): Set<string> {
  const anchors = new Set<string>();
  for (const line of proseLines(markdown)) {
    const heading = /^ {0,3}#{1,6}\s+(.*?)(?:\s+#+)?\s*$/.exec(line)?.[1];
    if (heading === undefined) continue;
    const text = heading
      .replace(/(`+)([\s\S]*?)\1/g, '$2')
      .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
      .replace(/<[^>]+>/g, '')
      .replace(/\*/g, '');
    const slug = text
      .trim()
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}\p{Pc} -]/gu, '')
      .replace(/ /g, '-');
    let anchor = slug;
    for (let n = 1; anchors.has(anchor); n += 1) anchor = `${slug}-${n}`;
    anchors.add(anchor);
  }
  return anchors;
}

/** The relative links of a document (at `file`, absolute) that lead nowhere, each with why. */
function brokenLinks(markdown: string, file: string): string[] {
  const broken: string[] = [];
  for (const target of linkTargets(markdown)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target) || target.startsWith('//')) continue;
    const [address = '', fragment] = target.split('#', 2);
    const resolved =
      address === ''
        ? file
        : path.join(
            address.startsWith('/') ? ROOT : path.dirname(file),
            decodeURIComponent(address),
          );
    if (resolved !== file && !fs.existsSync(resolved)) {
      broken.push(`${target}: no such file`);
    } else if (fragment !== undefined && resolved.endsWith('.md')) {
      const text = resolved === file ? markdown : fs.readFileSync(resolved, 'utf8');
      if (!headingAnchors(text).has(decodeURIComponent(fragment))) {
        broken.push(`${target}: no such heading`);
      }
    }
  }
  return broken;
}

describe('the links of the documents', () => {
  it.each(documents())('%s', (file) => {
    const absolute = path.join(ROOT, file);
    expect(brokenLinks(fs.readFileSync(absolute, 'utf8'), absolute)).toEqual([]);
  });

  it('reports a missing file or heading, and reads no link in code or beyond the repository', () => {
    const fixture = [
      '# A heading',
      '[ok](README.md), [ok](docs/), [ok](#a-heading), [ok](/docs/links.node.test.ts)',
      '[gone](docs/nosuch.md) and ![gone](images/nosuch.png "title")',
      '[no heading](#nosuch), [no heading](README.md#nosuch)',
      '`[in code](nosuch.md)`, [outside](https://example.com/nosuch), [mail](mailto:a@b.c)',
      '```',
      '[in a fence](nosuch.md)',
      '```',
      '[defined]: nosuch-too.md',
    ].join('\n');
    expect(brokenLinks(fixture, path.join(ROOT, 'fixture.md'))).toEqual([
      'docs/nosuch.md: no such file',
      'images/nosuch.png: no such file',
      '#nosuch: no such heading',
      'README.md#nosuch: no such heading',
      'nosuch-too.md: no such file',
    ]);
  });
});

describe('the anchors GitHub gives headings', () => {
  it.each([
    ['What `npm test` and CI run', 'what-npm-test-and-ci-run'],
    ["WeChat's answers", 'wechats-answers'],
    ['On a phone: the bars, the keyboard', 'on-a-phone-the-bars-the-keyboard'],
    ['[Linked](x.md) and **bold** text', 'linked-and-bold-text'],
    ['Two  spaces, 1 × 2', 'two--spaces-1--2'],
    ['微信登录 (WeChat)', '微信登录-wechat'],
    ['snake_case and a-hyphen ##', 'snake_case-and-a-hyphen'],
  ])('%s', (heading, anchor) => {
    expect([...headingAnchors(`## ${heading}`)]).toEqual([anchor]);
  });

  it('numbers a repeated heading, and reads none in a fence', () => {
    expect([...headingAnchors('# Notes\n## Notes\n```\n# Notes\n```\n### Notes')]).toEqual([
      'notes',
      'notes-1',
      'notes-2',
    ]);
  });
});
