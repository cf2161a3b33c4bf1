package android.app

import android.content.Context
import android.graphics.Rect
import java.io.InputStream

/** Stand-in: tests subclass it and choose what [getInstance] answers through [instanceFor]. */
open class WallpaperManager {
  open fun isWallpaperSupported(): Boolean = true

  open fun isSetWallpaperAllowed(): Boolean = true

  open fun setStream(data: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int =
    throw UnsupportedOperationException("stub")

  companion object {
    const val FLAG_SYSTEM = 1
    const val FLAG_LOCK = 2

    var instanceFor: (Context) -> WallpaperManager = { throw IllegalStateException("no manager") }

    @JvmStatic fun getInstance(context: Context): WallpaperManager = instanceFor(context)
  }
}
