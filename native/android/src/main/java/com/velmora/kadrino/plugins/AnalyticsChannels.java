package com.velmora.kadrino.plugins;

import org.json.JSONObject;

/**
 * The named channels the web app calls: "flurry" with its "userId" message. Nothing here throws
 * for the SDK's sake: with no key, or an SDK that fails, calls are answered and logged once.
 */
final class AnalyticsChannels {

    interface Log {
        void info(String message);

        void warn(String message, Throwable cause);
    }

    /** A call the channels do not know, or whose arguments do not fit. */
    static final class ChannelException extends Exception {

        final String code;

        ChannelException(String message, String code) {
            super(message);
            this.code = code;
        }
    }

    static final String CHANNEL = "flurry";
    static final String METHOD_USER_ID = "userId";

    private final AnalyticsSdk sdk;
    private final Log log;
    private boolean on;
    private boolean offLogged;

    AnalyticsChannels(AnalyticsSdk sdk, Log log) {
        this.sdk = sdk;
        this.log = log;
    }

    /** Starts the SDK when a key is set; an empty key turns the integration off. */
    void start(String key) {
        if (key == null || key.trim().isEmpty()) {
            turnOff("Analytics is off: no SDK key is set", null);
            return;
        }
        try {
            sdk.start(key.trim());
            on = true;
        } catch (RuntimeException e) {
            turnOff("Analytics is off: the SDK did not start", e);
        }
    }

    boolean isOn() {
        return on;
    }

    /** Carries out one call; the answer is always null, the channel has no results. */
    Object invoke(String channel, String method, JSONObject args) throws ChannelException {
        if (!CHANNEL.equals(channel)) throw new ChannelException("No analytics channel \"" + channel + "\"", "UNIMPLEMENTED");
        if (!METHOD_USER_ID.equals(method)) {
            throw new ChannelException("The channel \"" + channel + "\" has no method \"" + method + "\"", "UNIMPLEMENTED");
        }
        Object userId = args == null ? null : args.opt("userId");
        if (!(userId instanceof String) || ((String) userId).isEmpty()) {
            throw new ChannelException("userId must be a non-empty text", "INVALID_ARGUMENT");
        }
        if (!on) {
            turnOff("Analytics is off: the user id is not sent", null);
            return null;
        }
        try {
            sdk.setUserId((String) userId);
        } catch (RuntimeException e) {
            turnOff("Analytics is off: the SDK failed", e);
        }
        return null;
    }

    private void turnOff(String message, Throwable cause) {
        on = false;
        if (offLogged) return;
        offLogged = true;
        if (cause == null) log.info(message);
        else log.warn(message, cause);
    }
}
