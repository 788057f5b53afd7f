// The Zemblo SIM port-in module in an iOS app: copy this file, then adapt the marked places.
//
// Module files: serve the release archive's files from your https origin (see the guide, "The
// release you embed"), never from file://: the camera needs a secure context, and WKWebView offers
// it from iOS 14.3. Info.plist: NSCameraUsageDescription (for example "Take photos of your
// identity document."); without it the app is terminated when the camera opens.
import UIKit
import WebKit

/// WKUserContentController keeps its handlers strongly; this breaks the cycle with the controller.
final class WeakScriptMessageHandler: NSObject, WKScriptMessageHandler {
    weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(controller, didReceive: message)
    }
}

/// Held weakly, as the bridge's handler is; lives in a content world of its own.
final class PaymentReturnHandler: NSObject, WKScriptMessageHandler {
    weak var target: PortInViewController?

    init(_ target: PortInViewController) {
        self.target = target
    }

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.paymentReturned(message)
    }
}

final class PortInViewController: UIViewController, WKScriptMessageHandler, WKUIDelegate,
    WKNavigationDelegate, UIGestureRecognizerDelegate {
    /// Adapt: where your https origin serves the module, and the payment return page's host.
    static let moduleURL = URL(string: "https://mnp.zemblosim.hk/module/index.html")!
    static let returnHost = "www.zemblosim.hk"
    /// The module answers canGoBack at once; a page that does not within this is not responding.
    static let backReplySeconds: TimeInterval = 2

    private let channel = "hk.zemblosim.mnp/data"
    private var webView: WKWebView!
    private var nextId = 0
    /// Told the module's reply, or nil when none came in time.
    private var pending: [String: ([String: Any]?) -> Void] = [:]

    /// Given by the sign-in component; kept in memory only, never logged or stored.
    var token: String?
    var startRoute = "/init"
    var portInMsisdn: String?
    /// "EXIT": dismiss this controller; "PROFILE", "PROFILE_MANAGEMENT", "LIVECHAT": open that page.
    var onGoto: (String) -> Void = { _ in }

    override func loadView() {
        let config = WKWebViewConfiguration()
        config.allowsInlineMediaPlayback = true // the camera preview plays inside the page
        config.mediaTypesRequiringUserActionForPlayback = []
        config.websiteDataStore = .nonPersistent() // nothing of a journey stays on the device
        config.userContentController.add(WeakScriptMessageHandler(self), name: "zemblosim")
        installPaymentReturnReader(config.userContentController)
        config.userContentController.addUserScript(WKUserScript(source: Self.textSizeScript(),
                                                                injectionTime: .atDocumentStart,
                                                                forMainFrameOnly: true))
        webView = WKWebView(frame: .zero, configuration: config)
        webView.uiDelegate = self
        webView.navigationDelegate = self
        // The module is one page with screens of its own: the back gesture goes to it, not to history.
        webView.allowsBackForwardNavigationGestures = false
        let edgeSwipe = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(backSwiped(_:)))
        edgeSwipe.edges = .left
        edgeSwipe.delegate = self
        webView.addGestureRecognizer(edgeSwipe)
        view = webView
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        NotificationCenter.default.addObserver(self, selector: #selector(textSizeChanged),
                                               name: UIContentSizeCategory.didChangeNotification, object: nil)
        webView.load(URLRequest(url: Self.moduleURL))
    }

    deinit {
        let controller = webView?.configuration.userContentController
        controller?.removeScriptMessageHandler(forName: "zemblosim")
        controller?.removeScriptMessageHandler(forName: "zemblosimPaymentReturn", contentWorld: .defaultClient)
    }

    // MARK: The bridge

    func userContentController(_ controller: WKUserContentController, didReceive message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame,
              origin.protocol == "https", origin.host == Self.moduleURL.host,
              let text = message.body as? String,
              let data = text.data(using: .utf8),
              let body = (try? JSONSerialization.jsonObject(with: data)) as? [String: Any],
              body["channel"] as? String == channel,
              let id = body["id"]
        else { return }

        switch body["type"] as? String {
        case "call":
            let method = body["method"] as? String ?? ""
            var reply: [String: Any] = ["type": "reply", "channel": channel, "id": id]
            if let result = answer(method) {
                reply["result"] = result
            } else {
                reply["notImplemented"] = true
            }
            // Reply first, then act.
            send(reply)
            if method == "goto", let args = body["args"] as? [String: Any], let name = args["name"] as? String {
                onGoto(name)
            }
        case "reply":
            pending.removeValue(forKey: "\(id)")?(body)
        default:
            break
        }
    }

    /// nil: no answer, the module gets notImplemented.
    private func answer(_ method: String) -> Any? {
        switch method {
        case "getLanguage": return Locale.preferredLanguages.first?.hasPrefix("zh") == true ? "zh" : "en"
        case "initRoute": return startRoute
        case "getAppName": return "Zemblo SIM"
        case "getEnv": return "PRD"
        case "getEndPoint": return #"{"KEY_HTTP_END_POINT":"https://www.zemblosim.hk/zbsmw/mnpapi/v1/"}"#
        case "getTranslateMapping": return "{}"
        case "getConfigs": return "{}"
        case "getToken": return token ?? ""
        case "getPortInMsisdn": return portInMsisdn ?? ""
        case "goto": return NSNull()
        default: return nil
        }
    }

    /// A call to the module ("canGoBack", "setPaymentResult"); its reply comes back through the handler.
    func call(_ method: String, args: String? = nil, timeout: TimeInterval = 10,
              onReply: @escaping ([String: Any]?) -> Void = { _ in }) {
        nextId += 1
        let id = "host-\(nextId)"
        pending[id] = onReply
        DispatchQueue.main.asyncAfter(deadline: .now() + timeout) { [weak self] in
            self?.pending.removeValue(forKey: id)?(nil)
        }
        send(["type": "call", "channel": channel, "id": id, "method": method, "args": args ?? NSNull()])
    }

    private func send(_ message: [String: Any]) {
        guard let json = try? JSONSerialization.data(withJSONObject: message),
              let text = String(data: json, encoding: .utf8),
              // The JSON text itself encoded as a JSON string is a safe JavaScript string literal.
              let literal = try? JSONSerialization.data(withJSONObject: text, options: .fragmentsAllowed),
              let script = String(data: literal, encoding: .utf8)
        else { return }
        webView.evaluateJavaScript("window.zemblosimReceive(\(script))")
    }

    // MARK: Back

    /// iPhones have no back key: the edge swipe (and a back button of your own, if any) sends it.
    @objc private func backSwiped(_ gesture: UIScreenEdgePanGestureRecognizer) {
        guard gesture.state == .ended else { return }
        sendBack()
    }

    /// The page's own scrolling keeps working beside the swipe.
    func gestureRecognizer(_ gestureRecognizer: UIGestureRecognizer,
                           shouldRecognizeSimultaneouslyWith other: UIGestureRecognizer) -> Bool {
        true
    }

    func sendBack() {
        call("canGoBack", timeout: Self.backReplySeconds) { [weak self] reply in
            guard let self else { return }
            if reply?["result"] != nil { return } // the module closes its top screen or asks to leave
            if reply?["notImplemented"] as? Bool == true {
                self.onGoto("EXIT") // before its first screen there is no journey to lose
                return
            }
            self.askToLeave() // an error, or no reply: the page is not responding
        }
    }

    private func askToLeave() {
        // Adapt: your app's own texts, in the customer's language.
        let alert = UIAlertController(title: "Leave the port-in?", message: "The page is not responding.",
                                      preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: "Leave", style: .destructive) { [weak self] _ in
            self?.onGoto("EXIT")
        })
        alert.addAction(UIAlertAction(title: "Stay", style: .cancel))
        present(alert, animated: true)
    }

    // MARK: Camera and links

    /// Grants the module's own camera request without a second, web-level prompt (iOS 15+).
    @available(iOS 15.0, *)
    func webView(_ webView: WKWebView, requestMediaCapturePermissionFor origin: WKSecurityOrigin,
                 initiatedByFrame frame: WKFrameInfo, type: WKMediaCaptureType,
                 decisionHandler: @escaping (WKPermissionDecision) -> Void) {
        decisionHandler(origin.host == Self.moduleURL.host && type == .camera ? .grant : .deny)
    }

    /// The failure screen's hotline is a tel: link: the system opens it.
    func webView(_ webView: WKWebView, decidePolicyFor action: WKNavigationAction,
                 decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        if let url = action.request.url, url.scheme == "tel" {
            UIApplication.shared.open(url)
            decisionHandler(.cancel)
            return
        }
        decisionHandler(.allow)
    }

    // MARK: Text size

    /// WKWebView leaves Dynamic Type out of web pages: the reader's size goes in as a text size adjustment.
    static func textSizeScript() -> String {
        // Body text is 17 pt at the default size; Dynamic Type's accessibility sizes go beyond 200 %.
        let percent = min(200, Int((UIFontMetrics(forTextStyle: .body).scaledValue(for: 17) / 17 * 100).rounded()))
        return "document.documentElement.style.webkitTextSizeAdjust = '\(percent)%';"
    }

    @objc private func textSizeChanged() {
        webView.evaluateJavaScript(Self.textSizeScript())
    }

    // MARK: Payment result

    /// Posts the return page's text from frames of the return page only, in a content world of its own.
    private func installPaymentReturnReader(_ controller: WKUserContentController) {
        let script = """
        (function () {
          if (location.pathname.indexOf('payment/return') < 0) return;
          function send() {
            window.webkit.messageHandlers.zemblosimPaymentReturn.postMessage(
              document.body ? document.body.innerText : '');
          }
          if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', send);
          else send();
        })();
        """
        controller.addUserScript(WKUserScript(source: script, injectionTime: .atDocumentEnd,
                                              forMainFrameOnly: false, in: .defaultClient))
        controller.add(PaymentReturnHandler(self), contentWorld: .defaultClient, name: "zemblosimPaymentReturn")
    }

    /// The return page's text, taken from a frame of the return page's origin only.
    func paymentReturned(_ message: WKScriptMessage) {
        let origin = message.frameInfo.securityOrigin
        guard !message.frameInfo.isMainFrame,
              origin.protocol == "https", origin.host == Self.returnHost,
              message.frameInfo.request.url?.path.contains("payment/return") == true,
              let text = message.body as? String
        else { return }
        // As it is: the module reads it as it reads the page itself, unreadable texts included.
        call("setPaymentResult", args: text)
    }
}
