import UIKit
import Capacitor

/// The bridge with the app's own plugins, which the CLI does not register (they live in this target).
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(AppSettingsPlugin())
    }
}
