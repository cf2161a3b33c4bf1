package pemby.webview

import android.util.Log
import com.facebook.react.ReactPackage
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewManager
import com.reactnativecommunity.webview.RNCWebViewManager
import com.reactnativecommunity.webview.RNCWebViewWrapper

/**
 * react-native-webview's view with downloads refused. The library gives every view a download
 * listener that saves whatever attachment a page asks for into the public Downloads folder,
 * with the page's cookies (no permission needed from Android 10), and offers no setting to turn
 * it off. The app has no download feature: this manager, of the library's name, replaces the
 * library's listener on every view it makes with one that saves nothing.
 */
class NoDownloadsWebViewManager : RNCWebViewManager() {
  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper =
    super.createViewInstance(context).also { wrapper ->
      wrapper.webView.setDownloadListener { _, _, _, mimetype, _ ->
        Log.w(TAG, "Refused a download of a web page ($mimetype): the app saves no files")
      }
    }

  companion object {
    const val TAG = "NoDownloadsWebView"
  }
}

/**
 * Registered after the autolinked packages (MainApplication): of two view managers of one name,
 * React Native keeps the one registered last, so every web view of the app is made here.
 */
class NoDownloadsWebViewPackage : ReactPackage {
  override fun createViewManagers(reactContext: ReactApplicationContext): List<ViewManager<in Nothing, in Nothing>> =
    listOf(NoDownloadsWebViewManager())
}
