package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/** Host stand-in for Capacitor's app configuration: just the plugins' settings. */
public class CapConfig {

    private final Map<String, PluginConfig> plugins = new HashMap<>();

    public CapConfig withPlugin(String pluginId, JSONObject settings) {
        plugins.put(pluginId, new PluginConfig(settings));
        return this;
    }

    public boolean isLoggingEnabled() {
        return true;
    }

    public PluginConfig getPluginConfiguration(String pluginId) {
        PluginConfig config = plugins.get(pluginId);
        return config == null ? new PluginConfig(new JSONObject()) : config;
    }
}
