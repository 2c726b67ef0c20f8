import Foundation

public class AppContext: NSObject {
}
