package com.velmora.kadrino.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Named method calls from the web app to the native analytics integration. The SDK key is the
 * plugin's "sdkKey" setting in capacitor.config; empty leaves the integration off.
 */
@CapacitorPlugin(name = "AnalyticsChannel")
public class AnalyticsChannelPlugin extends Plugin {

    static final String TAG = "AnalyticsChannel";

    private AnalyticsSdk sdk;
    private AnalyticsChannels.Log log;
    private AnalyticsChannels channels;

    public AnalyticsChannelPlugin() {}

    AnalyticsChannelPlugin(AnalyticsSdk sdk, AnalyticsChannels.Log log) {
        this.sdk = sdk;
        this.log = log;
    }

    @Override
    public void load() {
        if (sdk == null) sdk = new FlurryAnalyticsSdk(getContext());
        if (log == null) {
            log = new AnalyticsChannels.Log() {
                @Override
                public void info(String message) {
                    Logger.info(TAG, message);
                }

                @Override
                public void warn(String message, Throwable cause) {
                    Logger.warn(TAG, message + ": " + cause);
                }
            };
        }
        channels = new AnalyticsChannels(sdk, log);
        channels.start(getConfig().getString("sdkKey", ""));
    }

    @PluginMethod
    public void invoke(PluginCall call) {
        try {
            Object result = channels.invoke(call.getString("channel"), call.getString("method"), call.getObject("args"));
            JSObject answer = new JSObject();
            answer.put("result", result == null ? org.json.JSONObject.NULL : result);
            call.resolve(answer);
        } catch (AnalyticsChannels.ChannelException e) {
            call.reject(e.getMessage(), e.code);
        }
    }
}
