package com.tessaly.dev520814.app908163.ads;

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
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Loads Google Mobile Ads native ads for the web app and draws each one, built by a registered
 * factory, over the web view at the box the app gives (CSS pixels of the web view).
 *
 * load({ key, unitId, factoryId, options }) resolves once the ad loaded (the view stays hidden
 * until placed) and rejects with the SDK's message when it failed; place({ key, x, y, width,
 * height, visible }) moves it; dispose({ key }) removes it and destroys the ad.
 */
@CapacitorPlugin(name = "TessalyNativeAd")
public class TessalyNativeAdPlugin extends Plugin {

    /** Builds the view of a loaded native ad from the options map of the request. */
    public interface Factory {
        NativeAdView createNativeAdView(@NonNull NativeAd ad, @NonNull Map<String, Object> options, @NonNull android.content.Context context);
    }

    private static final Map<String, Factory> factories = new HashMap<>();

    /** Called by the activity before the bridge starts. */
    public static void registerFactory(String factoryId, Factory factory) {
        factories.put(factoryId, factory);
    }

    private static final class Shown {
        final NativeAd ad;
        final NativeAdView view;

        Shown(NativeAd ad, NativeAdView view) {
            this.ad = ad;
            this.view = view;
        }
    }

    private final Map<String, Shown> shown = new HashMap<>();

    @PluginMethod
    public void load(PluginCall call) {
        String key = call.getString("key");
        String unitId = call.getString("unitId");
        String factoryId = call.getString("factoryId");
        JSObject options = call.getObject("options", new JSObject());
        if (key == null || unitId == null || factoryId == null) {
            call.reject("key, unitId and factoryId are required");
            return;
        }
        Factory factory = factories.get(factoryId);
        if (factory == null) {
            call.reject("No native ad factory is registered under " + factoryId);
            return;
        }
        Map<String, Object> optionMap = toMap(options);
        getActivity().runOnUiThread(() -> {
            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> {
                    if (getActivity().isDestroyed()) {
                        ad.destroy();
                        return;
                    }
                    remove(key);
                    NativeAdView view = factory.createNativeAdView(ad, optionMap, getContext());
                    view.setVisibility(View.GONE);
                    container().addView(view, new ViewGroup.LayoutParams(0, 0));
                    shown.put(key, new Shown(ad, view));
                    call.resolve();
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(@NonNull LoadAdError error) {
                        call.reject(error.getMessage(), String.valueOf(error.getCode()));
                    }
                })
                .build();
            loader.loadAd(new AdRequest.Builder().build());
        });
    }

    @PluginMethod
    public void place(PluginCall call) {
        String key = call.getString("key");
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        double width = call.getDouble("width", 0.0);
        double height = call.getDouble("height", 0.0);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            Shown entry = shown.get(key);
            if (entry != null) {
                float density = getContext().getResources().getDisplayMetrics().density;
                WebView webView = getBridge().getWebView();
                ViewGroup.LayoutParams params = entry.view.getLayoutParams();
                params.width = (int) Math.round(width * density);
                params.height = (int) Math.round(height * density);
                entry.view.setLayoutParams(params);
                entry.view.setX(webView.getX() + (float) (x * density));
                entry.view.setY(webView.getY() + (float) (y * density));
                entry.view.setVisibility(visible && width > 0 && height > 0 ? View.VISIBLE : View.GONE);
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String key = call.getString("key");
        getActivity().runOnUiThread(() -> {
            remove(key);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Shown entry : shown.values()) entry.ad.destroy();
        shown.clear();
    }

    private void remove(String key) {
        Shown entry = shown.remove(key);
        if (entry == null) return;
        container().removeView(entry.view);
        entry.view.destroy();
        entry.ad.destroy();
    }

    private ViewGroup container() {
        return (ViewGroup) getBridge().getWebView().getParent();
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
