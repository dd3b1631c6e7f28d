import Capacitor
import UIKit

/// The app's bridge view controller: registers our own plugins with the bridge.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        TessalyNativeAdPlugin.register(factory: TessalyNativeAdFactory(), for: TessalyNativeAdFactory.factoryId)
        bridge?.registerPluginInstance(TessalyNativeAdPlugin())
    }
}
