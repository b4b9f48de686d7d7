import UIKit
import Capacitor

/// The app's bridge: Capacitor's own, plus the plugins that live in this
/// project rather than in a package.
class TrovelaViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(DetalhesDispositivoPlugin())
    }
}
