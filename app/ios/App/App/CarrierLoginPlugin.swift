import Foundation
import Capacitor

/// The carrier's one-tap login, as the app calls it (app/src/platform/oneTap/native.ts):
/// preLogin() resolves { ok, message }; login({ page }) opens the carrier's authorisation page
/// and resolves { access_token, openid }, or rejects with the SDK's result code and text;
/// closeAuthView() closes that page.
///
/// This build carries no carrier SDK, so every method rejects with UNAVAILABLE: the failed
/// pre-login makes the app offer the SMS login instead. The SDK's calls go into these methods.
@objc(CarrierLoginPlugin)
public class CarrierLoginPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "CarrierLoginPlugin"
    public let jsName = "CarrierLogin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "preLogin", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "login", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "closeAuthView", returnType: CAPPluginReturnPromise)
    ]

    static let notAvailable = "本机号码一键登录在此版本中不可用"

    @objc func preLogin(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func login(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }

    @objc func closeAuthView(_ call: CAPPluginCall) {
        call.unavailable(Self.notAvailable)
    }
}
