import Capacitor
import GoogleMobileAds
import UIKit

/// Builds the view of a loaded native ad from the options map of the request.
protocol NativeAdViewFactory {
    func makeNativeAdView(for ad: NativeAd, options: [String: Any]) -> NativeAdView
}

/// Loads Google Mobile Ads native ads for the web app and draws each one, built by a registered
/// factory, over the web view at the box the app gives (CSS pixels are points).
///
/// load({ key, unitId, factoryId, options }) resolves once the ad loaded (the view stays hidden
/// until placed) and rejects with the SDK's message when it failed; place({ key, x, y, width,
/// height, visible }) moves it; dispose({ key }) removes it.
@objc(TessalyNativeAdPlugin)
public class TessalyNativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TessalyNativeAdPlugin"
    public let jsName = "TessalyNativeAd"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "place", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise),
    ]

    private static var factories: [String: NativeAdViewFactory] = [:]

    /// Called by the app's view controller before the web app starts.
    static func register(factory: NativeAdViewFactory, for factoryId: String) {
        factories[factoryId] = factory
    }

    private var loading: [String: PendingLoad] = [:]
    private var shown: [String: NativeAdView] = [:]

    @objc func load(_ call: CAPPluginCall) {
        guard let key = call.getString("key"), let unitId = call.getString("unitId"), let factoryId = call.getString("factoryId") else {
            call.reject("key, unitId and factoryId are required")
            return
        }
        guard let factory = Self.factories[factoryId] else {
            call.reject("No native ad factory is registered under \(factoryId)")
            return
        }
        let options = call.getObject("options") ?? [:]
        DispatchQueue.main.async {
            let pending = PendingLoad(unitId: unitId, rootViewController: self.bridge?.viewController) { [weak self] result in
                guard let self else { return }
                self.loading[key] = nil
                switch result {
                case .success(let ad):
                    self.remove(key)
                    let view = factory.makeNativeAdView(for: ad, options: options)
                    view.isHidden = true
                    self.bridge?.viewController?.view.addSubview(view)
                    self.shown[key] = view
                    call.resolve()
                case .failure(let error):
                    call.reject(error.localizedDescription)
                }
            }
            self.loading[key] = pending
            pending.start()
        }
    }

    @objc func place(_ call: CAPPluginCall) {
        let key = call.getString("key") ?? ""
        let x = call.getDouble("x") ?? 0
        let y = call.getDouble("y") ?? 0
        let width = call.getDouble("width") ?? 0
        let height = call.getDouble("height") ?? 0
        let visible = call.getBool("visible") ?? true
        DispatchQueue.main.async {
            if let view = self.shown[key], let webView = self.bridge?.webView {
                let origin = webView.frame.origin
                view.frame = CGRect(x: origin.x + x, y: origin.y + y, width: width, height: height)
                view.isHidden = !visible || width <= 0 || height <= 0
            }
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let key = call.getString("key") ?? ""
        DispatchQueue.main.async {
            self.loading[key] = nil
            self.remove(key)
            call.resolve()
        }
    }

    private func remove(_ key: String) {
        shown.removeValue(forKey: key)?.removeFromSuperview()
    }
}

/// One native ad request: keeps its loader alive until the SDK answers.
private final class PendingLoad: NSObject, NativeAdLoaderDelegate {
    private let loader: AdLoader
    private let done: (Result<NativeAd, Error>) -> Void

    init(unitId: String, rootViewController: UIViewController?, done: @escaping (Result<NativeAd, Error>) -> Void) {
        loader = AdLoader(adUnitID: unitId, rootViewController: rootViewController, adTypes: [.native], options: nil)
        self.done = done
        super.init()
        loader.delegate = self
    }

    func start() {
        loader.load(Request())
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        done(.success(nativeAd))
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        done(.failure(error))
    }
}
