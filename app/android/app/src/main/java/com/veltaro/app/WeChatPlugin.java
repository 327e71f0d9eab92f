package com.veltaro.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Sharing to WeChat, as the app calls it (app/src/platform/wechat/native.ts):
 * shareWebPage({ scene, url, title, description, thumbUrl }) resolves { ok: true } once WeChat
 * has taken the share, and { ok: false, message } when WeChat is missing or turns it down.
 *
 * This build carries no WeChat open SDK, so every share answers { ok: false } with the reason:
 * the app tells the owner WeChat is not available, as it does in a browser. The SDK's
 * registration (the app id) and its web-page share go into this class.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    static final String NOT_AVAILABLE = "微信分享在此版本中不可用";

    @PluginMethod
    public void shareWebPage(PluginCall call) {
        JSObject result = new JSObject();
        result.put("ok", false);
        result.put("message", NOT_AVAILABLE);
        call.resolve(result);
    }
}
