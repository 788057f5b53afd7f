// The Zemblo SIM port-in module in an Android app: copy this file, then adapt the marked places.
//
// Module files: unpack the release archive into app/src/main/assets/zemblosim/ (see the guide,
// "The release you embed"). Dependencies: androidx.webkit:webkit 1.5 or later, androidx.activity,
// androidx.appcompat, androidx.core. AndroidManifest.xml:
//
//   <uses-permission android:name="android.permission.INTERNET" />
//   <uses-permission android:name="android.permission.CAMERA" />
//   <activity android:name=".mnp.PortInActivity" android:windowSoftInputMode="adjustResize" />
//   <provider android:name="androidx.core.content.FileProvider"
//       android:authorities="${applicationId}.files" android:exported="false"
//       android:grantUriPermissions="true">
//     <meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="@xml/files" />
//   </provider>
//
// res/xml/files.xml: <paths><cache-path name="photos" path="photos/" /></paths>
// res/values/strings.xml: portin_leave_title, portin_leave_message, portin_leave, portin_stay.
package hk.zemblosim.app.mnp

import android.Manifest
import android.annotation.SuppressLint
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.WindowManager
import android.webkit.ConsoleMessage
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import androidx.activity.addCallback
import androidx.activity.result.contract.ActivityResultContracts
import androidx.appcompat.app.AlertDialog
import androidx.appcompat.app.AppCompatActivity
import androidx.core.content.ContextCompat
import androidx.core.content.FileProvider
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import androidx.core.view.updatePadding
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebViewAssetLoader
import androidx.webkit.WebViewClientCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import java.io.File
import java.io.IOException
import org.json.JSONException
import org.json.JSONObject

/** The signed-in session, in memory only: never in preferences, files, logs or URLs. */
object Session {
    @Volatile var token: String? = null
}

class PortInActivity : AppCompatActivity() {
    private lateinit var webView: WebView
    private lateinit var bridge: ZemblosimBridge
    private var pendingCameraRequest: PermissionRequest? = null
    private var fileCallback: ValueCallback<Array<Uri>>? = null
    private var capturedUri: Uri? = null

    /** Every header of the module's pages, from the release's own security-headers.json. */
    private val moduleHeaders: Map<String, String> by lazy {
        val json = JSONObject(assets.open("zemblosim/security-headers.json").bufferedReader().readText())
        json.keys().asSequence().associateWith { json.getString(it) }
    }

    private val cameraPermission =
        registerForActivityResult(ActivityResultContracts.RequestPermission()) { granted ->
            val request = pendingCameraRequest ?: return@registerForActivityResult
            pendingCameraRequest = null
            if (granted) request.grant(arrayOf(PermissionRequest.RESOURCE_VIDEO_CAPTURE)) else request.deny()
        }

    // The callback must always be answered, or the WebView never opens a chooser again.
    private val fileChooser =
        registerForActivityResult(ActivityResultContracts.StartActivityForResult()) { result ->
            answerFileChooser(WebChromeClient.FileChooserParams.parseResult(result.resultCode, result.data))
        }

    private val takePicture =
        registerForActivityResult(ActivityResultContracts.TakePicture()) { saved ->
            answerFileChooser(capturedUri?.takeIf { saved }?.let { arrayOf(it) })
        }

    private val chromeClient = object : WebChromeClient() {
        override fun onPermissionRequest(request: PermissionRequest) {
            val fromModule = request.origin.scheme == "https" && request.origin.host == MODULE_HOST
            // The module asks for video only; anything else, or any other origin, is refused.
            if (!fromModule || PermissionRequest.RESOURCE_VIDEO_CAPTURE !in request.resources) {
                request.deny()
                return
            }
            val held = ContextCompat.checkSelfPermission(this@PortInActivity, Manifest.permission.CAMERA)
            if (held == PackageManager.PERMISSION_GRANTED) {
                request.grant(arrayOf(PermissionRequest.RESOURCE_VIDEO_CAPTURE))
            } else {
                pendingCameraRequest = request
                cameraPermission.launch(Manifest.permission.CAMERA)
            }
        }

        override fun onPermissionRequestCanceled(request: PermissionRequest) {
            if (pendingCameraRequest === request) pendingCameraRequest = null
        }

        override fun onShowFileChooser(
            webView: WebView,
            filePathCallback: ValueCallback<Array<Uri>>,
            fileChooserParams: FileChooserParams,
        ): Boolean {
            fileCallback?.onReceiveValue(null)
            fileCallback = filePathCallback
            return try {
                if (fileChooserParams.isCaptureEnabled) {
                    // The phone's camera app, which needs no permission of its own.
                    val photos = File(cacheDir, "photos").apply { mkdirs() }
                    val photo = File.createTempFile("document", ".jpg", photos)
                    val uri = FileProvider.getUriForFile(this@PortInActivity, "$packageName.files", photo)
                    capturedUri = uri
                    takePicture.launch(uri)
                } else {
                    fileChooser.launch(fileChooserParams.createIntent())
                }
                true
            } catch (e: ActivityNotFoundException) {
                fileCallback = null
                false
            } catch (e: IOException) {
                fileCallback = null // no room for the photo: the chooser counts as cancelled
                false
            }
        }

        // The browser's own lines (a failed load names the address) cannot be masked by the module.
        override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean = !BuildConfig.DEBUG
    }

    @SuppressLint("SetJavaScriptEnabled")
    override fun onCreate(savedInstanceState: Bundle?) {
        super.onCreate(savedInstanceState)
        webView = WebView(this)
        setContentView(webView)
        // The window shrinks above the keyboard, so the focused field and the screen's buttons stay
        // in sight; an edge-to-edge window gets the same from the keyboard's inset.
        @Suppress("DEPRECATION")
        window.setSoftInputMode(WindowManager.LayoutParams.SOFT_INPUT_ADJUST_RESIZE)
        ViewCompat.setOnApplyWindowInsetsListener(webView) { view, insets ->
            val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars() or WindowInsetsCompat.Type.ime())
            view.updatePadding(left = bars.left, top = bars.top, right = bars.right, bottom = bars.bottom)
            WindowInsetsCompat.CONSUMED
        }
        webView.settings.javaScriptEnabled = true
        webView.settings.mediaPlaybackRequiresUserGesture = false // the camera preview starts without a tap
        webView.settings.allowFileAccess = false
        WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG)

        val assetLoader = WebViewAssetLoader.Builder()
            .addPathHandler("/assets/", WebViewAssetLoader.AssetsPathHandler(this))
            .build()
        webView.webViewClient = object : WebViewClientCompat() {
            override fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? =
                assetLoader.shouldInterceptRequest(request.url)?.apply {
                    responseHeaders = (responseHeaders ?: emptyMap()) + moduleHeaders
                }

            // The failure screen's hotline is a tel: link; a WebView cannot load one itself.
            override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
                if (request.url.scheme != "tel") return false
                try {
                    startActivity(Intent(Intent.ACTION_DIAL, request.url))
                } catch (e: ActivityNotFoundException) {
                    // no dialler (a tablet): the module stays as it is
                }
                return true
            }
        }
        webView.webChromeClient = chromeClient

        bridge = ZemblosimBridge(webView, answer = ::answer, onGoto = ::onGoto)
        // Both before loadUrl: they apply to pages loaded after them.
        bridge.install()
        PaymentReturnReader(webView, bridge, PAYMENT_RETURN_ORIGIN).install()
        onBackPressedDispatcher.addCallback(this) { sendBackKey() }
        webView.loadUrl("$MODULE_ORIGIN/assets/zemblosim/index.html")
    }

    /**
     * The back key goes to the module, which closes its top screen or asks whether to leave. When
     * the module cannot take it, the key must still do something.
     */
    private fun sendBackKey() {
        bridge.call("canGoBack", null, timeoutMs = BACK_KEY_REPLY_MS) { reply ->
            when {
                reply != null && reply.has("result") -> Unit // the module took the key
                // Before its first screen is drawn there is no journey to lose.
                reply?.optBoolean("notImplemented") == true -> finish()
                // An error, or no reply: the page is not responding. Never a dead key, never a silent close.
                else -> askToLeave()
            }
        }
    }

    private fun askToLeave() {
        AlertDialog.Builder(this)
            .setTitle(R.string.portin_leave_title)
            .setMessage(R.string.portin_leave_message)
            .setPositiveButton(R.string.portin_leave) { _, _ -> finish() }
            .setNegativeButton(R.string.portin_stay, null)
            .show()
    }

    /** null: the host has no answer, and the bridge replies notImplemented. Never log the token. */
    private fun answer(method: String): String? = when (method) {
        "getLanguage" -> if (resources.configuration.locales[0].language == "zh") "zh" else "en"
        "initRoute" -> intent.getStringExtra(EXTRA_ROUTE) ?: "/init"
        "getAppName" -> getString(R.string.app_name)
        "getEnv" -> if (BuildConfig.DEBUG) "UAT" else "PRD"
        "getEndPoint" -> ENDPOINTS
        "getTranslateMapping" -> "{}"
        "getConfigs" -> "{}"
        "getToken" -> Session.token.orEmpty()
        "getPortInMsisdn" -> intent.getStringExtra(EXTRA_MSISDN).orEmpty()
        else -> null
    }

    /** "goto": replied to first by the bridge, then acted on here. */
    private fun onGoto(name: String) {
        when (name) {
            "EXIT" -> finish()
            else -> openHostPage(name)
        }
    }

    /** "PROFILE", "PROFILE_MANAGEMENT" or "LIVECHAT": the app's own navigation. */
    private fun openHostPage(name: String) {
        // Adapt: startActivity(...) for the page the name stands for.
    }

    private fun answerFileChooser(uris: Array<Uri>?) {
        fileCallback?.onReceiveValue(uris)
        fileCallback = null
    }

    override fun onDestroy() {
        webView.destroy()
        // The page read its photos long ago; none stays on the device.
        File(cacheDir, "photos").deleteRecursively()
        super.onDestroy()
    }

    companion object {
        const val MODULE_ORIGIN = "https://appassets.androidplatform.net"
        const val MODULE_HOST = "appassets.androidplatform.net"
        /** Adapt: the origin of the payment provider's return page. */
        const val PAYMENT_RETURN_ORIGIN = "https://www.zemblosim.hk"
        const val EXTRA_ROUTE = "route"
        const val EXTRA_MSISDN = "msisdn"
        /** The module answers canGoBack at once; a page that does not within this is not responding. */
        const val BACK_KEY_REPLY_MS = 2_000L
        val ENDPOINTS: String = JSONObject()
            .put("KEY_HTTP_END_POINT", "https://www.zemblosim.hk/zbsmw/mnpapi/v1/")
            .put("KEY_HTTP_ZEMBLOSIM_END_POINT", "https://api.zemblosim.hk/")
            .toString()
    }
}

/** The host's end of the module's bridge: answers each call once and sends the host's own calls. */
class ZemblosimBridge(
    private val webView: WebView,
    private val answer: (method: String) -> String?,
    private val onGoto: (name: String) -> Unit,
    private val channel: String = "hk.zemblosim.mnp/data",
) {
    private val main = Handler(Looper.getMainLooper())
    private var nextId = 0
    /** Told the module's reply, or null when none came in time. */
    private val pending = mutableMapOf<String, (JSONObject?) -> Unit>()

    /** Call before loadUrl. Only frames of the module's origin get ZemblosimAndroid, never the payment pages. */
    fun install() {
        check(WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            "This WebView is too old to host the module"
        }
        WebViewCompat.addWebMessageListener(
            webView,
            "ZemblosimAndroid",
            setOf(PortInActivity.MODULE_ORIGIN),
        ) { _, message, _, isMainFrame, replyProxy ->
            val text = message.data
            if (isMainFrame && text != null) receive(text, replyProxy)
        }
    }

    /** A call to the module ("canGoBack", "setPaymentResult"); its reply comes back through the listener. */
    fun call(method: String, args: String?, timeoutMs: Long = 10_000, onReply: (JSONObject?) -> Unit = {}) {
        val id = "host-${++nextId}"
        pending[id] = onReply
        main.postDelayed({ pending.remove(id)?.invoke(null) }, timeoutMs)
        val message = JSONObject()
            .put("type", "call").put("channel", channel).put("id", id)
            .put("method", method).put("args", args ?: JSONObject.NULL)
        webView.evaluateJavascript("window.zemblosimReceive(${JSONObject.quote(message.toString())})", null)
    }

    private fun receive(text: String, replyProxy: JavaScriptReplyProxy) {
        val message = try {
            JSONObject(text)
        } catch (e: JSONException) {
            return
        }
        if (message.optString("channel") != channel) return
        val id = message.opt("id") ?: return
        when (message.optString("type")) {
            "call" -> {
                val method = message.optString("method")
                val reply = JSONObject().put("type", "reply").put("channel", channel).put("id", id)
                if (method == "goto") {
                    // Reply first, then act.
                    replyProxy.postMessage(reply.put("result", JSONObject.NULL).toString())
                    onGoto(message.optJSONObject("args")?.optString("name").orEmpty())
                    return
                }
                val result = answer(method)
                if (result != null) reply.put("result", result) else reply.put("notImplemented", true)
                replyProxy.postMessage(reply.toString())
            }
            "reply" -> pending.remove(id.toString())?.invoke(message)
        }
    }
}

/** Reads the payment provider's return page inside the module and hands its result to the module. */
class PaymentReturnReader(
    private val webView: WebView,
    private val bridge: ZemblosimBridge,
    /** The return page's origin, e.g. "https://www.zemblosim.hk". */
    private val returnOrigin: String,
) {
    fun install() {
        check(WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
            "This WebView is too old to read the payment return page"
        }
        // Both are given only to frames of the return page's origin, never to the provider's pages.
        WebViewCompat.addWebMessageListener(webView, "ZemblosimPaymentReturn", setOf(returnOrigin)) {
                _, message, sourceOrigin, isMainFrame, _ ->
            val text = message.data
            if (!isMainFrame && sourceOrigin.toString() == returnOrigin && text != null) {
                // As it is: the module reads it as it reads the page itself, unreadable texts included.
                bridge.call("setPaymentResult", text)
            }
        }
        WebViewCompat.addDocumentStartJavaScript(webView, RETURN_SCRIPT, setOf(returnOrigin))
    }

    companion object {
        const val RETURN_SCRIPT = """(function () {
  if (location.pathname.indexOf('payment/return') < 0) return;
  function send() { ZemblosimPaymentReturn.postMessage(document.body ? document.body.innerText : ''); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', send);
  else send();
})();"""
    }
}
