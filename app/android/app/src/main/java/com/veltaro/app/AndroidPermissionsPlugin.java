package com.veltaro.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.app.NotificationManagerCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * Android runtime permissions by their Android names, as the app calls them
 * (app/src/platform/permissions/native.ts): request({ permissions }) asks the system for them
 * and resolves { granted, denied, deniedForever } with each name in one list; openAppSettings()
 * opens the system's page of this app. iOS has no such plugin: the app asks for these on
 * Android only.
 *
 * The request goes through Capacitor's permission mechanism, which remembers a refusal "for
 * good" (no rationale may be shown any more) as DENIED. Each name is an alias of the
 * annotation; the precise location goes with the approximate one, as Android 12 and later
 * ignore a request for the precise one alone. Names the app never asks for are refused with
 * UNKNOWN_PERMISSION; the manifest declares every alias.
 */
@CapacitorPlugin(
    name = "AndroidPermissions",
    permissions = {
        @Permission(alias = AndroidPermissionsPlugin.RECORD_AUDIO, strings = { AndroidPermissionsPlugin.RECORD_AUDIO }),
        @Permission(alias = AndroidPermissionsPlugin.FINE_LOCATION, strings = { AndroidPermissionsPlugin.COARSE_LOCATION, AndroidPermissionsPlugin.FINE_LOCATION }),
        @Permission(alias = AndroidPermissionsPlugin.NOTIFICATIONS, strings = { AndroidPermissionsPlugin.NOTIFICATIONS }),
        @Permission(alias = AndroidPermissionsPlugin.READ_STORAGE, strings = { AndroidPermissionsPlugin.READ_STORAGE }),
        @Permission(alias = AndroidPermissionsPlugin.WRITE_STORAGE, strings = { AndroidPermissionsPlugin.WRITE_STORAGE })
    }
)
public class AndroidPermissionsPlugin extends Plugin {

    static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
    static final String COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
    static final String FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
    static final String NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
    static final String READ_STORAGE = "android.permission.READ_EXTERNAL_STORAGE";
    static final String WRITE_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

    private static final String[] KNOWN = { RECORD_AUDIO, FINE_LOCATION, NOTIFICATIONS, READ_STORAGE, WRITE_STORAGE };

    @PluginMethod
    public void request(PluginCall call) {
        List<String> names = names(call);
        if (names == null) return;
        List<String> toAsk = new ArrayList<>();
        for (String name : names) {
            if (answeredWithoutAsking(name) == null && getPermissionState(name) != PermissionState.GRANTED) toAsk.add(name);
        }
        if (toAsk.isEmpty()) {
            answer(call, names);
            return;
        }
        requestPermissionForAliases(toAsk.toArray(new String[0]), call, "answered");
    }

    @PermissionCallback
    private void answered(PluginCall call) {
        List<String> names = names(call);
        if (names != null) answer(call, names);
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("the app's settings page could not be opened", "UNAVAILABLE", e);
            return;
        }
        call.resolve();
    }

    /** The names asked for, or null once the call is rejected for a missing or unknown one. */
    private List<String> names(PluginCall call) {
        JSArray array = call.getArray("permissions");
        List<String> names = new ArrayList<>();
        try {
            if (array != null) {
                for (Object name : array.toList()) {
                    if (!(name instanceof String)) throw new JSONException("not a name: " + name);
                    if (!known((String) name)) {
                        call.reject("not a permission this app asks for: " + name, "UNKNOWN_PERMISSION");
                        return null;
                    }
                    if (!names.contains(name)) names.add((String) name);
                }
            }
        } catch (JSONException e) {
            call.reject("permissions must be a list of Android permission names", "INVALID_ARGUMENT", e);
            return null;
        }
        if (names.isEmpty()) {
            call.reject("no permission was named", "INVALID_ARGUMENT");
            return null;
        }
        return names;
    }

    private static boolean known(String name) {
        for (String k : KNOWN) if (k.equals(name)) return true;
        return false;
    }

    /**
     * The answer for a permission this Android does not ask the owner for: notifications
     * before Android 13 follow the app's notification setting, which only the settings page
     * changes; the storage permissions are not needed on the versions the manifest leaves
     * them out of (the photo picker and the media store need none). Null for the others.
     */
    private PermissionState answeredWithoutAsking(String name) {
        if (NOTIFICATIONS.equals(name) && Build.VERSION.SDK_INT < 33) {
            return NotificationManagerCompat.from(getContext()).areNotificationsEnabled() ? PermissionState.GRANTED : PermissionState.DENIED;
        }
        if (READ_STORAGE.equals(name) && Build.VERSION.SDK_INT > 32) return PermissionState.GRANTED;
        if (WRITE_STORAGE.equals(name) && Build.VERSION.SDK_INT > 29) return PermissionState.GRANTED;
        return null;
    }

    private void answer(PluginCall call, List<String> names) {
        JSArray granted = new JSArray();
        JSArray denied = new JSArray();
        JSArray deniedForever = new JSArray();
        for (String name : names) {
            PermissionState state = answeredWithoutAsking(name);
            if (state == null) state = getPermissionState(name);
            if (state == PermissionState.GRANTED) granted.put(name);
            else if (state == PermissionState.DENIED) deniedForever.put(name);
            else denied.put(name);
        }
        JSObject result = new JSObject();
        result.put("granted", granted);
        result.put("denied", denied);
        result.put("deniedForever", deniedForever);
        call.resolve(result);
    }
}
