package pemby.webview

import android.util.Log
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.uimanager.ThemedReactContext
import com.reactnativecommunity.webview.RNCWebViewManager
import kotlin.test.assertEquals
import kotlin.test.assertIs
import kotlin.test.assertTrue
import testing.Suite
import testing.test

object NoDownloadsWebViewPackageTests : Suite {
  override val cases =
    listOf(
      test("the package's one view manager takes the library's name") {
        val managers = NoDownloadsWebViewPackage().createViewManagers(ReactApplicationContext())
        val manager = assertIs<RNCWebViewManager>(managers.single())
        assertEquals("RNCWebView", manager.getName())
        assertEquals(RNCWebViewManager().getName(), manager.getName())
      },
      test("a page's download is refused: nothing is handed to the download manager") {
        RNCWebViewManager.downloaded.clear()
        Log.lines.clear()
        val wrapper = NoDownloadsWebViewManager().createView(ThemedReactContext())
        val listener = requireNotNull(wrapper.webView.downloadListener) { "no download listener" }
        listener.onDownloadStart(
          "https://evil.example/invoice.apk",
          "Mozilla/5.0",
          "attachment; filename=invoice.apk",
          "application/vnd.android.package-archive",
          2048,
        )
        assertEquals(emptyList(), RNCWebViewManager.downloaded)
        assertTrue(Log.lines.single().startsWith("W/NoDownloadsWebView: Refused a download"), "${Log.lines}")
      },
      test("the library's own view would have saved it (what the manager replaces)") {
        RNCWebViewManager.downloaded.clear()
        val wrapper = RNCWebViewManager().createView(ThemedReactContext())
        requireNotNull(wrapper.webView.downloadListener).onDownloadStart("https://a.example/f.pdf", "", "", "", 1)
        assertEquals(listOf("https://a.example/f.pdf"), RNCWebViewManager.downloaded)
      },
    )
}
