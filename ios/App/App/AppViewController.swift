import UIKit
import Capacitor

/// The app's web view. Plugins that live in this project, not in a package, are registered here.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ApplePayPlugin())
    }
}
