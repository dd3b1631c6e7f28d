import GoogleMobileAds
import UIKit

/// The app's native ad layout ("tessalyNativeAd"): icon, headline and advertiser, body, the media,
/// then store, price and the call to action. Text sizes and colours come from the request's
/// options: "headlineTextStyle", "advertiserTextStyle", "bodyTextStyle", "storeTextStyle",
/// "priceTextStyle" ({ "fontSize", "color" }) and "callToActionStyle" ({ "fontSize", "color",
/// "backgroundColor" }); colours are "#aarrggbb".
final class TessalyNativeAdFactory: NativeAdViewFactory {
    static let factoryId = "tessalyNativeAd"

    func makeNativeAdView(for ad: NativeAd, options: [String: Any]) -> NativeAdView {
        let adView = NativeAdView()

        let icon = UIImageView()
        icon.contentMode = .scaleAspectFit
        icon.widthAnchor.constraint(equalToConstant: 40).isActive = true
        icon.heightAnchor.constraint(equalToConstant: 40).isActive = true
        let badge = UILabel()
        badge.text = "Ad"
        badge.font = .systemFont(ofSize: 10)
        let headline = Self.label(options["headlineTextStyle"])
        let advertiser = Self.label(options["advertiserTextStyle"])
        let titles = UIStackView(arrangedSubviews: [badge, headline, advertiser])
        titles.axis = .vertical
        let top = UIStackView(arrangedSubviews: [icon, titles])
        top.spacing = 8
        top.alignment = .center

        let body = Self.label(options["bodyTextStyle"])
        body.numberOfLines = 2
        let media = MediaView()
        media.setContentHuggingPriority(.defaultLow, for: .vertical)

        let store = Self.label(options["storeTextStyle"])
        let price = Self.label(options["priceTextStyle"])
        let callToAction = UIButton(type: .custom)
        Self.style(callToAction, options["callToActionStyle"])
        // The SDK handles the tap on the call to action.
        callToAction.isUserInteractionEnabled = false
        let spacer = UIView()
        spacer.setContentHuggingPriority(.defaultLow, for: .horizontal)
        let bottom = UIStackView(arrangedSubviews: [store, price, spacer, callToAction])
        bottom.spacing = 8
        bottom.alignment = .center

        let column = UIStackView(arrangedSubviews: [top, body, media, bottom])
        column.axis = .vertical
        column.spacing = 4
        column.translatesAutoresizingMaskIntoConstraints = false
        adView.addSubview(column)
        NSLayoutConstraint.activate([
            column.leadingAnchor.constraint(equalTo: adView.leadingAnchor, constant: 8),
            column.trailingAnchor.constraint(equalTo: adView.trailingAnchor, constant: -8),
            column.topAnchor.constraint(equalTo: adView.topAnchor, constant: 8),
            column.bottomAnchor.constraint(equalTo: adView.bottomAnchor, constant: -8),
        ])

        adView.headlineView = headline
        adView.advertiserView = advertiser
        adView.bodyView = body
        adView.iconView = icon
        adView.mediaView = media
        adView.storeView = store
        adView.priceView = price
        adView.callToActionView = callToAction

        headline.text = ad.headline
        Self.show(advertiser, ad.advertiser)
        Self.show(body, ad.body)
        Self.show(store, ad.store)
        Self.show(price, ad.price)
        callToAction.setTitle(ad.callToAction, for: .normal)
        callToAction.isHidden = ad.callToAction == nil
        icon.image = ad.icon?.image
        icon.isHidden = ad.icon == nil
        media.mediaContent = ad.mediaContent

        // Last: the SDK takes the registered asset views from here.
        adView.nativeAd = ad
        return adView
    }

    private static func label(_ style: Any?) -> UILabel {
        let label = UILabel()
        label.lineBreakMode = .byTruncatingTail
        if let style = style as? [String: Any] {
            if let size = style["fontSize"] as? NSNumber { label.font = .systemFont(ofSize: CGFloat(size.doubleValue)) }
            if let color = color(style["color"]) { label.textColor = color }
        }
        return label
    }

    private static func style(_ button: UIButton, _ style: Any?) {
        button.layer.cornerRadius = 4
        button.contentEdgeInsets = UIEdgeInsets(top: 6, left: 12, bottom: 6, right: 12)
        guard let style = style as? [String: Any] else { return }
        if let size = style["fontSize"] as? NSNumber { button.titleLabel?.font = .systemFont(ofSize: CGFloat(size.doubleValue)) }
        if let color = color(style["color"]) { button.setTitleColor(color, for: .normal) }
        if let background = color(style["backgroundColor"]) { button.backgroundColor = background }
    }

    private static func show(_ label: UILabel, _ text: String?) {
        label.text = text
        label.isHidden = (text ?? "").isEmpty
    }

    /// "#aarrggbb" (or "#rrggbb") to a colour; nil when it is not one.
    static func color(_ value: Any?) -> UIColor? {
        guard let text = value as? String, text.hasPrefix("#") else { return nil }
        let hex = String(text.dropFirst())
        guard hex.count == 6 || hex.count == 8, let argb = UInt32(hex, radix: 16) else { return nil }
        let alpha = hex.count == 8 ? CGFloat((argb >> 24) & 0xff) / 255 : 1
        return UIColor(
            red: CGFloat((argb >> 16) & 0xff) / 255,
            green: CGFloat((argb >> 8) & 0xff) / 255,
            blue: CGFloat(argb & 0xff) / 255,
            alpha: alpha)
    }
}
