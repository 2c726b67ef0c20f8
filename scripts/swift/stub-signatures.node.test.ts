import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkStubs } from './stub-signatures';

const REAL = `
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

describe('Swift stubs against the real sources', () => {
  let root: string;
  const check = (stub: string) => {
    mkdirSync(join(root, 'stub/Core'), { recursive: true });
    writeFileSync(join(root, 'stub/Core/File.swift'), stub);
    return checkStubs(join(root, 'stub'), join(root, 'real'));
  };

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'swift-stubs-'));
    mkdirSync(join(root, 'real/Core'), { recursive: true });
    writeFileSync(join(root, 'real/Core/File.swift'), REAL);
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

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
    expect(check(stub)).toEqual([expect.stringContaining(problem)]);
  });

  it('refuses a stub file with no namesake', () => {
    mkdirSync(join(root, 'stub/Elsewhere'), { recursive: true });
    writeFileSync(join(root, 'stub/Elsewhere/Gone.swift'), 'public func gone() {}');
    try {
      expect(checkStubs(join(root, 'stub'), join(root, 'real'))).toContainEqual(
        expect.stringContaining('Elsewhere/Gone.swift: no such file'),
      );
    } finally {
      rmSync(join(root, 'stub/Elsewhere'), { recursive: true });
    }
  });
});
