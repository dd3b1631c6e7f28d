package com.tessaly.dev520814.app908163.ads;

import android.content.Context;
import android.graphics.Color;
import android.graphics.drawable.GradientDrawable;
import android.text.TextUtils;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.widget.Button;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.annotation.NonNull;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.Map;

/**
 * The app's native ad layout ("tessalyNativeAd"): icon, headline and advertiser, body, the media,
 * then store, price and the call to action. Text sizes and colours come from the request's
 * options: "headlineTextStyle", "advertiserTextStyle", "bodyTextStyle", "storeTextStyle",
 * "priceTextStyle" ({ "fontSize", "color" }) and "callToActionStyle" ({ "fontSize", "color",
 * "backgroundColor" }); colours are "#aarrggbb".
 */
public class TessalyNativeAdFactory implements TessalyNativeAdPlugin.Factory {

    public static final String FACTORY_ID = "tessalyNativeAd";

    @Override
    public NativeAdView createNativeAdView(@NonNull NativeAd ad, @NonNull Map<String, Object> options, @NonNull Context context) {
        NativeAdView adView = new NativeAdView(context);
        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(context, 8);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout top = new LinearLayout(context);
        top.setOrientation(LinearLayout.HORIZONTAL);
        top.setGravity(Gravity.CENTER_VERTICAL);
        ImageView icon = new ImageView(context);
        top.addView(icon, new LinearLayout.LayoutParams(dp(context, 40), dp(context, 40)));
        LinearLayout titles = new LinearLayout(context);
        titles.setOrientation(LinearLayout.VERTICAL);
        titles.setPadding(pad, 0, 0, 0);
        TextView badge = new TextView(context);
        badge.setText("Ad");
        badge.setTextSize(TypedValue.COMPLEX_UNIT_SP, 10);
        TextView headline = styledText(context, options.get("headlineTextStyle"));
        TextView advertiser = styledText(context, options.get("advertiserTextStyle"));
        titles.addView(badge);
        titles.addView(headline);
        titles.addView(advertiser);
        top.addView(titles, new LinearLayout.LayoutParams(0, LinearLayout.LayoutParams.WRAP_CONTENT, 1f));
        column.addView(top);

        TextView body = styledText(context, options.get("bodyTextStyle"));
        body.setMaxLines(2);
        column.addView(body);

        MediaView media = new MediaView(context);
        column.addView(media, new LinearLayout.LayoutParams(LinearLayout.LayoutParams.MATCH_PARENT, 0, 1f));

        LinearLayout bottom = new LinearLayout(context);
        bottom.setOrientation(LinearLayout.HORIZONTAL);
        bottom.setGravity(Gravity.CENTER_VERTICAL);
        TextView store = styledText(context, options.get("storeTextStyle"));
        TextView price = styledText(context, options.get("priceTextStyle"));
        price.setPadding(pad, 0, pad, 0);
        bottom.addView(store);
        bottom.addView(price);
        bottom.addView(new View(context), new LinearLayout.LayoutParams(0, 1, 1f));
        Button callToAction = new Button(context);
        styleCallToAction(callToAction, options.get("callToActionStyle"), context);
        bottom.addView(callToAction);
        column.addView(bottom);

        adView.addView(column);

        adView.setHeadlineView(headline);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(body);
        adView.setIconView(icon);
        adView.setMediaView(media);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(callToAction);

        headline.setText(ad.getHeadline());
        showText(advertiser, ad.getAdvertiser());
        showText(body, ad.getBody());
        showText(store, ad.getStore());
        showText(price, ad.getPrice());
        if (ad.getCallToAction() == null) {
            callToAction.setVisibility(View.GONE);
        } else {
            callToAction.setText(ad.getCallToAction());
        }
        if (ad.getIcon() == null) {
            icon.setVisibility(View.GONE);
        } else {
            icon.setImageDrawable(ad.getIcon().getDrawable());
        }
        media.setMediaContent(ad.getMediaContent());

        // Last: the SDK takes the registered asset views from here.
        adView.setNativeAd(ad);
        return adView;
    }

    private static TextView styledText(Context context, Object style) {
        TextView view = new TextView(context);
        view.setEllipsize(TextUtils.TruncateAt.END);
        view.setMaxLines(1);
        if (style instanceof Map) {
            Map<?, ?> map = (Map<?, ?>) style;
            Object size = map.get("fontSize");
            if (size instanceof Number) view.setTextSize(TypedValue.COMPLEX_UNIT_SP, ((Number) size).floatValue());
            Integer color = parseColor(map.get("color"));
            if (color != null) view.setTextColor(color);
        }
        return view;
    }

    private static void styleCallToAction(Button button, Object style, Context context) {
        button.setAllCaps(false);
        if (!(style instanceof Map)) return;
        Map<?, ?> map = (Map<?, ?>) style;
        Object size = map.get("fontSize");
        if (size instanceof Number) button.setTextSize(TypedValue.COMPLEX_UNIT_SP, ((Number) size).floatValue());
        Integer color = parseColor(map.get("color"));
        if (color != null) button.setTextColor(color);
        Integer background = parseColor(map.get("backgroundColor"));
        if (background != null) {
            GradientDrawable shape = new GradientDrawable();
            shape.setColor(background);
            shape.setCornerRadius(dp(context, 4));
            button.setBackground(shape);
        }
    }

    private static void showText(TextView view, String text) {
        if (text == null || text.isEmpty()) {
            view.setVisibility(View.GONE);
        } else {
            view.setText(text);
        }
    }

    /** "#aarrggbb" (or "#rrggbb") to a colour; null when it is not one. */
    private static Integer parseColor(Object value) {
        if (!(value instanceof String)) return null;
        try {
            return Color.parseColor((String) value);
        } catch (IllegalArgumentException e) {
            return null;
        }
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}
