package android.webkit

import android.content.Context

/** Stand-in: keeps the download listener it is given, so a test can start a download. */
open class WebView(context: Context) {
  var downloadListener: DownloadListener? = null
    private set

  open fun setDownloadListener(listener: DownloadListener?) {
    downloadListener = listener
  }
}
