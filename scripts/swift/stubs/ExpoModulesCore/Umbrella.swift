// On iOS, ExpoModulesCore's umbrella header imports UIKit (Platform/Platform.h), so a module that
// imports ExpoModulesCore sees UIKit and Foundation without importing them itself.
@_exported import UIKit
