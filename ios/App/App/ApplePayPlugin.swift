import Foundation
import Capacitor
import PassKit

/// Apple Pay for the storefront, on PassKit: whether the device can pay with the given networks and
/// capabilities, the payment sheet for one order (which answers with the token's payment data), and
/// the sheet's final status once the ordering server has completed the payment.
@objc(ApplePayPlugin)
public class ApplePayPlugin: CAPPlugin, CAPBridgedPlugin, PKPaymentAuthorizationControllerDelegate {
    public let identifier = "ApplePayPlugin"
    public let jsName = "ApplePay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "canMakePayments", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "makePaymentRequest", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "completeLastTransaction", returnType: CAPPluginReturnPromise)
    ]

    // Touched on the main queue only.
    private var controller: PKPaymentAuthorizationController?
    /// The payment request waiting for the customer's authorisation.
    private var waiting: CAPPluginCall?
    /// The sheet waiting for the server's answer.
    private var completion: ((PKPaymentAuthorizationResult) -> Void)?

    @objc func canMakePayments(_ call: CAPPluginCall) {
        let networks = ApplePayPlugin.networks(call.getArray("networks", String.self) ?? [])
        let capabilities = ApplePayPlugin.capabilities(call.getArray("capabilities", String.self) ?? [])
        let can = PKPaymentAuthorizationController.canMakePayments()
            && PKPaymentAuthorizationController.canMakePayments(usingNetworks: networks, capabilities: capabilities)
        call.resolve(["value": can])
    }

    @objc func makePaymentRequest(_ call: CAPPluginCall) {
        guard let merchant = call.getString("merchantIdentifier"), !merchant.isEmpty,
              let currency = call.getString("currencyCode"), !currency.isEmpty,
              let country = call.getString("countryCode"), !country.isEmpty else {
            call.reject("The payment request has no merchant, currency or country")
            return
        }
        var items: [PKPaymentSummaryItem] = []
        for item in call.getArray("items", JSObject.self) ?? [] {
            let amount = NSDecimalNumber(string: ApplePayPlugin.text(item["amount"]), locale: Locale(identifier: "en_US_POSIX"))
            if amount.decimalValue.isNaN {
                call.reject("The payment request has no amount")
                return
            }
            items.append(PKPaymentSummaryItem(label: ApplePayPlugin.text(item["label"]), amount: amount))
        }
        if items.isEmpty {
            call.reject("The payment request has no amount")
            return
        }
        let request = PKPaymentRequest()
        request.merchantIdentifier = merchant
        request.currencyCode = currency
        request.countryCode = country
        request.supportedNetworks = ApplePayPlugin.networks(call.getArray("supportedNetworks", String.self) ?? [])
        request.merchantCapabilities = ApplePayPlugin.capabilities(call.getArray("merchantCapabilities", String.self) ?? [])
        request.paymentSummaryItems = items
        // The order already carries its address: the sheet asks for none.
        request.requiredBillingContactFields = []
        request.requiredShippingContactFields = []

        DispatchQueue.main.async {
            self.waiting?.reject("A newer payment request replaced this one")
            self.waiting = call
            self.completion = nil
            let controller = PKPaymentAuthorizationController(paymentRequest: request)
            controller.delegate = self
            self.controller = controller
            controller.present { presented in
                if !presented {
                    DispatchQueue.main.async {
                        self.controller = nil
                        self.waiting?.reject("The Apple Pay sheet could not be shown")
                        self.waiting = nil
                    }
                }
            }
        }
    }

    @objc func completeLastTransaction(_ call: CAPPluginCall) {
        let status: PKPaymentAuthorizationStatus = call.getString("status") == "success" ? .success : .failure
        DispatchQueue.main.async {
            self.completion?(PKPaymentAuthorizationResult(status: status, errors: nil))
            self.completion = nil
            call.resolve()
        }
    }

    public func paymentAuthorizationController(_ controller: PKPaymentAuthorizationController,
                                               didAuthorizePayment payment: PKPayment,
                                               handler completion: @escaping (PKPaymentAuthorizationResult) -> Void) {
        guard let call = waiting else {
            completion(PKPaymentAuthorizationResult(status: .failure, errors: nil))
            return
        }
        waiting = nil
        self.completion = completion
        // The token's payment data is JSON; the server gets it as that text, as from the web's session.
        let paymentData = String(data: payment.token.paymentData, encoding: .utf8) ?? ""
        call.resolve([
            "paymentData": paymentData,
            "transactionIdentifier": payment.token.transactionIdentifier
        ])
    }

    public func paymentAuthorizationControllerDidFinish(_ controller: PKPaymentAuthorizationController) {
        controller.dismiss(completion: nil)
        self.controller = nil
        // Closed before any authorisation: the customer cancelled the sheet.
        waiting?.reject("The customer closed the Apple Pay sheet", "CANCELLED")
        waiting = nil
        completion = nil
    }

    private static func text(_ value: Any?) -> String {
        if let s = value as? String { return s }
        if let n = value as? NSNumber { return n.stringValue }
        return ""
    }

    private static func networks(_ names: [String]) -> [PKPaymentNetwork] {
        let known: [String: PKPaymentNetwork] = [
            "visa": .visa, "masterCard": .masterCard, "amex": .amex, "discover": .discover,
            "mada": .mada, "maestro": .maestro, "jcb": .JCB, "chinaUnionPay": .chinaUnionPay
        ]
        return names.compactMap { known[$0] }
    }

    private static func capabilities(_ names: [String]) -> PKMerchantCapability {
        var capabilities: PKMerchantCapability = []
        for name in names {
            switch name {
            case "3ds": capabilities.insert(.capability3DS)
            case "debit": capabilities.insert(.capabilityDebit)
            case "credit": capabilities.insert(.capabilityCredit)
            case "emv": capabilities.insert(.capabilityEMV)
            default: break
            }
        }
        return capabilities
    }
}
