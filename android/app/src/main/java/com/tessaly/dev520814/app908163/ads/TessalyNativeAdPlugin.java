package com.tessaly.dev520814.app908163.ads;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.ResponseInfo;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Loads Google Mobile Ads native ads for the web app ("NativeAds") and draws each one, built by a
 * registered factory, over the web view at the frame the app gives (CSS pixels of the web view).
 *
 * load({ adId, factoryId, customOptions }) resolves with { adKey, responseInfo } once the ad loaded
 * (its view stays hidden until framed) and rejects with the SDK's message and code when none did;
 * setFrame({ adKey, frame: { x, y, width, height } | null }) places or hides it; dispose({ adKey })
 * removes it and destroys the ad. Events "nativeAdImpression" and "nativeAdClicked" carry { adKey }.
 */
@CapacitorPlugin(name = "NativeAds")
public class TessalyNativeAdPlugin extends Plugin {

    /** Builds the view of a loaded native ad from the request's custom options. */
    public interface Factory {
        NativeAdView createNativeAdView(@NonNull NativeAd ad, @NonNull Map<String, Object> options, @NonNull Context context);
    }

    private static final Map<String, Factory> factories = new HashMap<>();

    /** Called by the activity before the bridge starts. */
    public static void registerFactory(String factoryId, Factory factory) {
        factories.put(factoryId, factory);
    }

    private static final class Shown {
        NativeAd ad;
        NativeAdView view;
    }

    private final Map<String, Shown> ads = new HashMap<>();
    private int nextKey = 1;

    @PluginMethod
    public void load(PluginCall call) {
        String unitId = call.getString("adId");
        String factoryId = call.getString("factoryId");
        JSObject options = call.getObject("customOptions", new JSObject());
        if (unitId == null || factoryId == null) {
            call.reject("adId and factoryId are required");
            return;
        }
        Factory factory = factories.get(factoryId);
        if (factory == null) {
            call.reject("No native ad factory is registered under " + factoryId);
            return;
        }
        Map<String, Object> optionMap = toMap(options);
        getActivity().runOnUiThread(() -> {
            String adKey = "native-" + (nextKey++);
            Shown entry = new Shown();
            ads.put(adKey, entry);
            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> {
                    if (ads.get(adKey) != entry || getActivity().isDestroyed()) {
                        // Disposed while it loaded.
                        ad.destroy();
                        return;
                    }
                    entry.ad = ad;
                    entry.view = factory.createNativeAdView(ad, optionMap, getContext());
                    entry.view.setVisibility(View.GONE);
                    container().addView(entry.view, new ViewGroup.LayoutParams(0, 0));
                    JSObject result = new JSObject();
                    result.put("adKey", adKey);
                    ResponseInfo info = ad.getResponseInfo();
                    result.put("responseInfo", info == null || info.getResponseId() == null ? "" : info.getResponseId());
                    call.resolve(result);
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        ads.remove(adKey);
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }

                    @Override
                    public void onAdImpression() {
                        notifyListeners("nativeAdImpression", keyEvent(adKey));
                    }

                    @Override
                    public void onAdClicked() {
                        notifyListeners("nativeAdClicked", keyEvent(adKey));
                    }
                })
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        String adKey = call.getString("adKey");
        JSObject frame = call.getObject("frame", null);
        getActivity().runOnUiThread(() -> {
            Shown entry = ads.get(adKey);
            if (entry != null && entry.view != null) {
                if (frame == null) {
                    entry.view.setVisibility(View.GONE);
                } else {
                    float density = getContext().getResources().getDisplayMetrics().density;
                    WebView webView = getBridge().getWebView();
                    double width = frame.optDouble("width", 0);
                    double height = frame.optDouble("height", 0);
                    ViewGroup.LayoutParams params = entry.view.getLayoutParams();
                    params.width = (int) Math.round(width * density);
                    params.height = (int) Math.round(height * density);
                    entry.view.setLayoutParams(params);
                    entry.view.setX(webView.getX() + (float) (frame.optDouble("x", 0) * density));
                    entry.view.setY(webView.getY() + (float) (frame.optDouble("y", 0) * density));
                    entry.view.setVisibility(width > 0 && height > 0 ? View.VISIBLE : View.GONE);
                }
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String adKey = call.getString("adKey");
        getActivity().runOnUiThread(() -> {
            remove(adKey);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (String adKey : ads.keySet().toArray(new String[0])) remove(adKey);
    }

    private void remove(String adKey) {
        Shown entry = ads.remove(adKey);
        if (entry == null) return;
        if (entry.view != null) {
            container().removeView(entry.view);
            entry.view.destroy();
        }
        if (entry.ad != null) entry.ad.destroy();
    }

    private ViewGroup container() {
        return (ViewGroup) getBridge().getWebView().getParent();
    }

    private static JSObject keyEvent(String adKey) {
        JSObject event = new JSObject();
        event.put("adKey", adKey);
        return event;
    }

    private static Map<String, Object> toMap(JSONObject json) {
        Map<String, Object> map = new HashMap<>();
        Iterator<String> keys = json.keys();
        while (keys.hasNext()) {
            String name = keys.next();
            try {
                Object value = json.get(name);
                map.put(name, value instanceof JSONObject ? toMap((JSONObject) value) : value);
            } catch (JSONException ignored) {
                // a key listed by keys() is always present
            }
        }
        return map;
    }
}
