/*
 * Checks `checkStubs` for Swift and Kotlin by writing small source trees to a temporary folder and
 * comparing them. Each language has one real source, full of text that could mislead a scanner,
 * and a `check` helper that writes it beside a stub at the same relative path, since files are
 * paired by path. An accepted stub yields an empty list; each refused one changes a single thing
 * and must yield exactly one problem. The last test of each language covers files rather than
 * declarations: stubs without a namesake, files left out and several source roots.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStubs, kotlin, swift } from './stub-signatures';

/**
 * The braces and quotes in the doc comment would upset the scan if they were not blanked, and so
 * would the #if lines. `run` spreads its parameters over lines, which normalising joins into
 * run(on queue: DispatchQueue?) -> Self.
 */
const SWIFT_REAL = `
// Copyright
@_exported public import Other

/// Starts observing. A "string with { braces" and /* a comment */ do not count.
public func OnStart(_ event: String? = nil, @_implicitSelfCapture _ closure: @escaping () -> Void) -> Definition {
  return Definition(event: event) { closure() }
}

open class Base: Parent, @unchecked Sendable {
  #if os(macOS)
  public required init?(coder: NSCoder)
  #endif
  public private(set) weak var context: Context?

  @discardableResult
  public func run(
    on queue: DispatchQueue?
  ) -> Self {
    return self
  }
}

public extension Emitter {
  @_disfavoredOverload
  func emit<P: Argument>(event: String, payload: sending P) {}
}

public typealias Alias = Base & Marker
public typealias Provider = @convention(block) () -> Int?
nonisolated(unsafe) internal var provider: Provider?
`;

/** A folder of real sources and one of stubs, each file written at its path below them. */
function folders(prefix: string) {
  // Set anew before each test, while `folders` itself runs once as the describe block is set up.
  // That is why `path` is a function: a path joined at that time would start from an empty root.
  let root = '';
  const write = (folder: string, files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      // The '..' drops the file name, so this makes the folder the file goes in.
      mkdirSync(join(root, folder, path, '..'), { recursive: true });
      writeFileSync(join(root, folder, path), text);
    }
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));
  return { write, path: (folder: string) => join(root, folder) };
}

describe('Swift stubs against the real sources', () => {
  const { write, path } = folders('swift-stubs-');
  const check = (stub: string) => {
    write('real', { 'Core/File.swift': SWIFT_REAL });
    write('stub', { 'Core/File.swift': stub });
    return checkStubs(swift, path('stub'), [path('real')]);
  };

  it('accepts a stub whose declarations are the real ones, laid out its own way and with less', () => {
    const stub = `
public func OnStart(_ event: String? = nil,
                    @_implicitSelfCapture _ closure: @escaping () -> Void) -> Definition { fatalError() }
open class Base: Parent {
  @discardableResult
  public func run(on queue: DispatchQueue?) -> Self { self }
}
public extension Emitter {
  func emit<P: Argument>(event: String, payload: sending P) {}
}
public typealias Alias = Base & Marker
public typealias Provider = @convention(block) () -> Int?
nonisolated(unsafe) internal var provider: Provider?
`;
    expect(check(stub)).toEqual([]);
  });

  it.each([
    [
      'a changed default',
      'public func OnStart(_ event: String?, @_implicitSelfCapture _ closure: @escaping () -> Void) -> Definition {}',
      'OnStart does not match',
    ],
    [
      'a changed label',
      'open class Base {\n  public func run(at queue: DispatchQueue?) -> Self { self }\n}',
      'Base.run does not match',
    ],
    [
      'an attribute the real one lacks',
      'public extension Emitter {\n  @discardableResult\n  func emit<P: Argument>(event: String, payload: sending P) {}\n}',
      'Emitter.emit: the real one has not all of @discardableResult',
    ],
    ['another kind of type', 'public struct Base {}', 'Base: no public struct Base'],
    [
      'a conformance the real one lacks',
      'open class Base: Parent, Hashable {}',
      'Base: the real one does not conform',
    ],
    [
      'a member that is not there',
      'open class Base {\n  public var missing: Int { 0 }\n}',
      'Base.missing does not match',
    ],
    ['a type alias of something else', 'public typealias Alias = Base', 'Alias does not match'],
    [
      'a block type that is a plain closure',
      'public typealias Provider = () -> Int?',
      'Provider does not match',
    ],
    [
      'an unsafe global of another type',
      'nonisolated(unsafe) internal var provider: Int?',
      'provider does not match',
    ],
  ])('refuses %s', (_, stub, problem) => {
    // The one-element array also fails on a second problem, so the parts of the stub that are
    // right must pass unreported.
    expect(check(stub)).toEqual([expect.stringContaining(problem)]);
  });

  it('refuses a stub file with no namesake, and leaves out the files it is told to', () => {
    // No real folder is written here; a source root that does not exist simply has no namesake.
    // Umbrella.swift would be reported too if its path, relative to the stub root, were not in the
    // list of exceptions.
    write('stub', { 'Elsewhere/Gone.swift': 'public func gone() {}', 'Umbrella.swift': 'x' });
    expect(checkStubs(swift, path('stub'), [path('real')], ['Umbrella.swift'])).toEqual([
      expect.stringContaining('Elsewhere/Gone.swift: no such file'),
    ]);
  });
});

const KOTLIN_REAL = `
@file:Suppress("unused")
package expo.modules.kotlin

/* A /* nested */ comment and the { after it do not count. */
open class Promise(
  private val id: Int = '{'.code
) : Base(id), Marker {
  @Deprecated("use resolve")
  open fun reject(code: String, message: String? = "a { brace", cause: Throwable?) { println("}") }

  fun <T> resolve(
    value: T
  ): Unit = Unit

  val settled: Boolean
    get() = false

  companion object {
    const val NONE = 0
  }
}

inline fun <reified T : Any> Promise.resolveAs(value: T) = resolve(value)
`;

describe('Kotlin stubs against the real sources', () => {
  const { write, path } = folders('kotlin-stubs-');
  const FILE = 'expo/modules/kotlin/Promise.kt';
  // The flavour root exists only in the test that writes it; elsewhere it is filtered out and main
  // alone is compared.
  const check = (stub: string) => {
    write('main', { [FILE]: KOTLIN_REAL });
    write('stub', { [FILE]: `package expo.modules.kotlin\n${stub}` });
    return checkStubs(kotlin, path('stub'), [path('main'), path('flavour')]);
  };

  it('accepts a stub whose declarations are the real ones, laid out its own way and with less', () => {
    const stub = `
open class Promise(private val id: Int) : Marker {
  open fun reject(code: String, message: String? = "a { brace", cause: Throwable?) {}
  fun <T> resolve(value: T): Unit = TODO()
  val settled: Boolean
    get() = TODO()
  companion object { const val NONE = 0 }
}
inline fun <reified T : Any> Promise.resolveAs(value: T) {}
`;
    expect(check(stub)).toEqual([]);
  });

  // A companion without a name gets the scope Promise.Companion. The receiver is left out of a
  // function's name but stays in its header, so Any.resolveAs finds the real resolveAs as a
  // candidate and then differs from it.
  it.each([
    [
      'a parameter of another type',
      'open class Promise {\n  fun <T> resolve(value: Any): Unit {}\n}',
      'Promise.resolve does not match',
    ],
    [
      'a default that is not there',
      'open class Promise {\n  open fun reject(code: String = "E", message: String? = "a { brace", cause: Throwable?) {}\n}',
      'Promise.reject does not match',
    ],
    ['another modifier', 'class Promise', 'Promise: no class Promise'],
    ['another kind', 'open interface Promise', 'Promise: no open interface Promise'],
    [
      'a supertype the real one lacks',
      'open class Promise : Marker, Comparable<Promise>',
      'Promise: the real one does not extend all of Marker, Comparable<Promise>',
    ],
    [
      'a member of the companion that is not there',
      'open class Promise {\n  companion object { const val ALL = 1 }\n}',
      'Promise.Companion.ALL does not match',
    ],
    [
      'an extension on another receiver',
      'inline fun <reified T : Any> Any.resolveAs(value: T) {}',
      'resolveAs does not match',
    ],
  ])('refuses %s', (_, stub, problem) => {
    expect(check(stub)).toEqual([expect.stringContaining(problem)]);
  });

  it('compares a stub with every source set that has the file, and refuses one none has', () => {
    // This flavour's Promise lacks `open`, so the stub passes against main and fails here.
    // Stopping at the first root that has the file would miss it.
    write('flavour', { [FILE]: 'package expo.modules.kotlin\nclass Promise' });
    write('stub', { 'expo/modules/kotlin/Gone.kt': 'fun gone() {}' });
    // `check` adds its files to the same folders without clearing them, so Gone.kt is still there.
    // Its problem names both roots, while the one for Promise.kt names only the flavour that
    // differs.
    expect(check('open class Promise')).toEqual([
      expect.stringMatching(/^expo\/modules\/kotlin\/Gone\.kt: no such file in .*main, .*flavour$/),
      expect.stringMatching(
        /^expo\/modules\/kotlin\/Promise\.kt: Promise: no open class Promise in .*flavour/,
      ),
    ]);
  });
});
