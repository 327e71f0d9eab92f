import UIKit
import Capacitor

/// The web view's controller (named in Main.storyboard): it registers the app's own plugins.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(CarrierLoginPlugin())
        bridge?.registerPluginInstance(WavRecorderPlugin())
        bridge?.registerPluginInstance(WeChatPlugin())
    }
}
