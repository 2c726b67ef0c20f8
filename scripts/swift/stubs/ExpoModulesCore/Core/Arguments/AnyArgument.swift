import Foundation

public protocol AnyArgument: ~Copyable {
}

extension Bool: AnyArgument {
}

extension String: AnyArgument {
}

extension Dictionary: AnyArgument where Key: Hashable {
}
