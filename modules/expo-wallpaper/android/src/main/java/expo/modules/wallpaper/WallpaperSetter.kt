package expo.modules.wallpaper

import android.app.WallpaperManager
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.InputStream
import java.net.URI

/** The part of the platform's wallpaper service that [WallpaperSetter] uses. */
interface WallpaperTarget {
  fun isSupported(): Boolean

  fun isAllowed(): Boolean

  /** Sets the wallpaper of the locations in [which] from encoded picture bytes; answers its id. */
  fun setStream(stream: InputStream, which: Int): Int
}

/** [WallpaperTarget] over the device's [WallpaperManager]. */
class WallpaperManagerTarget(private val manager: WallpaperManager) : WallpaperTarget {
  override fun isSupported(): Boolean = manager.isWallpaperSupported()

  override fun isAllowed(): Boolean = manager.isSetWallpaperAllowed()

  // The service decodes the stream itself, at the size the screen needs: the app never holds
  // the full-size bitmap. `true`: the system may back the wallpaper up, as with its own picker.
  override fun setStream(stream: InputStream, which: Int): Int =
    manager.setStream(stream, null, true, which)
}

class UnknownLocationException(code: Int) :
  IllegalArgumentException("Unknown wallpaper location code: $code")

/**
 * Sets the wallpaper from a picture file. Location codes: 1 home screen, 2 lock screen.
 * Answers the id the service gives the new wallpaper, or 0 when the device does not allow
 * wallpapers; throws for an unknown code, a missing file and any error of the service.
 */
class WallpaperSetter(private val target: WallpaperTarget) {
  fun setFromFile(path: String, code: Int): Int {
    val which = flagFor(code)
    if (!target.isSupported() || !target.isAllowed()) return 0
    val file = fileOf(path)
    if (!file.isFile) throw FileNotFoundException("No picture file at $path")
    return FileInputStream(file).use { stream -> target.setStream(stream, which) }
  }

  companion object {
    fun flagFor(code: Int): Int =
      when (code) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        else -> throw UnknownLocationException(code)
      }

    /** A `file://` URI (percent-encoded, as the file system module gives it) or an absolute path. */
    fun fileOf(path: String): File =
      when {
        path.startsWith("file:") -> File(URI(path))
        path.startsWith("/") -> File(path)
        else -> throw IllegalArgumentException("Not a file path or file:// URI: $path")
      }
  }
}
