package com.velmora.kadrino.plugins;

import android.content.Context;
import android.media.MediaScannerConnection;
import android.os.Build;
import android.os.Environment;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.IOException;
import java.util.concurrent.Executor;
import java.util.concurrent.Executors;

/** Keeps a picture in the device's Pictures collection, under the app's own folder. */
@CapacitorPlugin(
    name = "PictureSaver",
    permissions = { @Permission(alias = PictureSaverPlugin.STORAGE, strings = { PictureSaverPlugin.WRITE_STORAGE }) }
)
public class PictureSaverPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String WRITE_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    /** Android 10: scoped storage, where the media store takes new pictures without a permission. */
    static final int FIRST_MEDIA_STORE_SDK = 29;

    static final String CODE_INVALID = "INVALID_ARGUMENT";
    static final String CODE_REFUSED = "PERMISSION_DENIED";
    static final String CODE_NOT_SAVED = "NOT_SAVED";

    private final int sdk;
    private PictureStore store;
    private final Executor worker;

    public PictureSaverPlugin() {
        this(Build.VERSION.SDK_INT, null, Executors.newSingleThreadExecutor());
    }

    PictureSaverPlugin(int sdk, PictureStore store, Executor worker) {
        this.sdk = sdk;
        this.store = store;
        this.worker = worker;
    }

    static boolean usesMediaStore(int sdk) {
        return sdk >= FIRST_MEDIA_STORE_SDK;
    }

    @Override
    public void load() {
        if (store == null) store = storeFor(sdk, getContext());
    }

    private static PictureStore storeFor(int sdk, Context context) {
        if (usesMediaStore(sdk)) return new MediaStorePictures(context.getContentResolver());
        return new LegacyPictures(
            Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES),
            (path, mimeType) -> MediaScannerConnection.scanFile(context, new String[] { path }, new String[] { mimeType }, null)
        );
    }

    @PluginMethod
    public void save(PluginCall call) {
        PictureRequest.Unread picture = request(call);
        if (picture == null) return;
        if (!usesMediaStore(sdk) && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        keep(call, picture);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) != PermissionState.GRANTED) {
            call.reject("Storing pictures was not allowed", CODE_REFUSED);
            return;
        }
        PictureRequest.Unread picture = request(call);
        if (picture != null) keep(call, picture);
    }

    private void keep(PluginCall call, PictureRequest.Unread unread) {
        // Decoding and media store or file writes take long enough to hold up other plugin calls.
        worker.execute(() -> {
            PictureRequest picture;
            try {
                picture = unread.decode();
            } catch (IllegalArgumentException e) {
                call.reject(e.getMessage(), CODE_INVALID);
                return;
            }
            try {
                JSObject answer = new JSObject();
                answer.put("uri", store.keep(picture));
                answer.put("displayName", picture.displayName);
                call.resolve(answer);
            } catch (IOException | RuntimeException e) {
                call.reject("The picture was not saved: " + e.getMessage(), CODE_NOT_SAVED, e);
            }
        });
    }

    /** The call's fields checked, its bytes left encoded; null once the call is rejected. */
    private static PictureRequest.Unread request(PluginCall call) {
        try {
            return PictureRequest.check(
                call.getString("data"),
                call.getString("displayName"),
                call.getString("album"),
                call.getString("mimeType")
            );
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), CODE_INVALID);
            return null;
        }
    }
}
