package com.reactnativecommunity.webview

import android.content.Context
import android.webkit.WebView
import com.facebook.react.uimanager.ThemedReactContext
import com.facebook.react.uimanager.ViewGroupManager

open class RNCWebView(context: ThemedReactContext) : WebView(context)

class RNCWebViewWrapper(context: Context, webView: RNCWebView) {
  val webView: RNCWebView = webView
}

/**
 * Stand-in of the library's manager: like RNCWebViewManagerImpl.createViewInstance, every view
 * it makes gets a download listener that hands the file to the system's download manager
 * (recorded in [downloaded]).
 */
open class RNCWebViewManager : ViewGroupManager<RNCWebViewWrapper>() {
  override fun getName(): String = "RNCWebView"

  override fun createViewInstance(context: ThemedReactContext): RNCWebViewWrapper {
    val webView = RNCWebView(context)
    webView.setDownloadListener { url, _, _, _, _ -> downloaded += url.orEmpty() }
    return RNCWebViewWrapper(context, webView)
  }

  companion object {
    val downloaded = mutableListOf<String>()
  }
}
