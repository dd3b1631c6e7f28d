import Capacitor
import GoogleMobileAds
import UIKit

/// Builds the view of a loaded native ad from the request's custom options.
protocol NativeAdViewFactory {
    func makeNativeAdView(for ad: NativeAd, options: [String: Any]) -> NativeAdView
}

/// Loads Google Mobile Ads native ads for the web app ("NativeAds") and draws each one, built by a
/// registered factory, over the web view at the frame the app gives (CSS pixels are points).
///
/// load({ adId, factoryId, customOptions }) resolves with { adKey, responseInfo } once the ad loaded
/// (its view stays hidden until framed) and rejects with the SDK's message and code when none did;
/// setFrame({ adKey, frame: { x, y, width, height } | null }) places or hides it; dispose({ adKey })
/// removes it. Events "nativeAdImpression" and "nativeAdClicked" carry { adKey }.
@objc(TessalyNativeAdPlugin)
public class TessalyNativeAdPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TessalyNativeAdPlugin"
    public let jsName = "NativeAds"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "load", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setFrame", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "dispose", returnType: CAPPluginReturnPromise),
    ]

    private static var factories: [String: NativeAdViewFactory] = [:]

    /// Called by the app's view controller before the web app starts.
    static func register(factory: NativeAdViewFactory, for factoryId: String) {
        factories[factoryId] = factory
    }

    private var ads: [String: LoadedNativeAd] = [:]
    private var nextKey = 1

    @objc func load(_ call: CAPPluginCall) {
        guard let unitId = call.getString("adId"), let factoryId = call.getString("factoryId") else {
            call.reject("adId and factoryId are required")
            return
        }
        guard let factory = Self.factories[factoryId] else {
            call.reject("No native ad factory is registered under \(factoryId)")
            return
        }
        let options = call.getObject("customOptions") ?? [:]
        DispatchQueue.main.async {
            let adKey = "native-\(self.nextKey)"
            self.nextKey += 1
            let entry = LoadedNativeAd(unitId: unitId, rootViewController: self.bridge?.viewController)
            entry.onEvent = { [weak self] event in self?.notifyListeners(event, data: ["adKey": adKey]) }
            entry.onResult = { [weak self, weak entry] result in
                guard let self, let entry, self.ads[adKey] === entry else { return }
                switch result {
                case .success(let ad):
                    let view = factory.makeNativeAdView(for: ad, options: options)
                    view.isHidden = true
                    self.bridge?.viewController?.view.addSubview(view)
                    entry.view = view
                    call.resolve(["adKey": adKey, "responseInfo": ad.responseInfo.responseIdentifier ?? ""])
                case .failure(let error):
                    self.ads[adKey] = nil
                    call.reject(error.localizedDescription, String((error as NSError).code))
                }
            }
            self.ads[adKey] = entry
            entry.start()
        }
    }

    @objc func setFrame(_ call: CAPPluginCall) {
        let adKey = call.getString("adKey") ?? ""
        let frame = call.getObject("frame")
        DispatchQueue.main.async {
            if let view = self.ads[adKey]?.view {
                if let frame, let webView = self.bridge?.webView {
                    let width = (frame["width"] as? NSNumber)?.doubleValue ?? 0
                    let height = (frame["height"] as? NSNumber)?.doubleValue ?? 0
                    let x = (frame["x"] as? NSNumber)?.doubleValue ?? 0
                    let y = (frame["y"] as? NSNumber)?.doubleValue ?? 0
                    view.frame = CGRect(x: webView.frame.minX + x, y: webView.frame.minY + y, width: width, height: height)
                    view.isHidden = width <= 0 || height <= 0
                } else {
                    view.isHidden = true
                }
            }
            call.resolve()
        }
    }

    @objc func dispose(_ call: CAPPluginCall) {
        let adKey = call.getString("adKey") ?? ""
        DispatchQueue.main.async {
            self.ads.removeValue(forKey: adKey)?.view?.removeFromSuperview()
            call.resolve()
        }
    }
}

/// One native ad: keeps its loader alive until the SDK answers, then the ad's view.
private final class LoadedNativeAd: NSObject, NativeAdLoaderDelegate, NativeAdDelegate {
    private let loader: AdLoader
    var view: NativeAdView?
    var onResult: ((Result<NativeAd, Error>) -> Void)?
    var onEvent: ((String) -> Void)?

    init(unitId: String, rootViewController: UIViewController?) {
        loader = AdLoader(adUnitID: unitId, rootViewController: rootViewController, adTypes: [.native], options: nil)
        super.init()
        loader.delegate = self
    }

    func start() {
        loader.load(Request())
    }

    func adLoader(_ adLoader: AdLoader, didReceive nativeAd: NativeAd) {
        nativeAd.delegate = self
        onResult?(.success(nativeAd))
    }

    func adLoader(_ adLoader: AdLoader, didFailToReceiveAdWithError error: Error) {
        onResult?(.failure(error))
    }

    func nativeAdDidRecordImpression(_ nativeAd: NativeAd) {
        onEvent?("nativeAdImpression")
    }

    func nativeAdDidRecordClick(_ nativeAd: NativeAd) {
        onEvent?("nativeAdClicked")
    }
}
