package com.tessaly.dev520814.app908163;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tessaly.dev520814.app908163.ads.TessalyNativeAdFactory;
import com.tessaly.dev520814.app908163.ads.TessalyNativeAdPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins register before the bridge starts.
        TessalyNativeAdPlugin.registerFactory(TessalyNativeAdFactory.FACTORY_ID, new TessalyNativeAdFactory());
        registerPlugin(TessalyNativeAdPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
