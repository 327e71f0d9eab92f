package com.veltaro.app;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The carrier's one-tap login, as the app calls it (app/src/platform/oneTap/native.ts):
 * preLogin() resolves { ok, message }; login({ page }) opens the carrier's authorisation page
 * and resolves { access_token, openid }, or rejects with the SDK's result code and text;
 * closeAuthView() closes that page.
 *
 * This build carries no carrier SDK, so every method rejects with UNAVAILABLE: the failed
 * pre-login makes the app offer the SMS login instead. The SDK's calls go into these methods.
 */
@CapacitorPlugin(name = "CarrierLogin")
public class CarrierLoginPlugin extends Plugin {

    static final String NOT_AVAILABLE = "本机号码一键登录在此版本中不可用";

    @PluginMethod
    public void preLogin(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void login(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }

    @PluginMethod
    public void closeAuthView(PluginCall call) {
        call.unavailable(NOT_AVAILABLE);
    }
}
