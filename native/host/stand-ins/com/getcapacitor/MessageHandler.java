package com.getcapacitor;

/**
 * Host stand-in for Capacitor's message handler, which on a device posts answers to the WebView:
 * here a subclass receives them.
 */
public class MessageHandler {

    public void sendResponseMessage(PluginCall call, PluginResult successResult, PluginResult errorResult) {}
}
