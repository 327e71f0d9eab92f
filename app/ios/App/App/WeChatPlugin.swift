import Foundation
import Capacitor

/// Sharing to WeChat, as the app calls it (app/src/platform/wechat/native.ts):
/// shareWebPage({ scene, url, title, description, thumbUrl }) resolves { ok: true } once WeChat
/// has taken the share, and { ok: false, message } when WeChat is missing or turns it down.
///
/// This build carries no WeChat open SDK, so every share answers { ok: false } with the reason:
/// the app tells the owner WeChat is not available, as it does in a browser. The SDK's
/// registration (the app id, the universal link) and its web-page share go into this class.
@objc(WeChatPlugin)
public class WeChatPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "WeChatPlugin"
    public let jsName = "WeChat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "shareWebPage", returnType: CAPPluginReturnPromise)
    ]

    static let notAvailable = "微信分享在此版本中不可用"

    @objc func shareWebPage(_ call: CAPPluginCall) {
        call.resolve(["ok": false, "message": Self.notAvailable])
    }
}
