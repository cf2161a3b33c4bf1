package expo.modules.wallpaper

import android.app.WallpaperManager
import expo.modules.kotlin.exception.CodedException
import java.io.File
import java.io.FileInputStream
import java.io.FileNotFoundException
import java.io.InputStream
import java.net.URI

/** The part of the platform's wallpaper service that [WallpaperSetter] uses. */
interface WallpaperTarget {
  fun isSupported(): Boolean

  fun isAllowed(): Boolean

  /**
   * Sets the wallpaper of the locations in [which] from encoded picture bytes; answers its id,
   * 0 or less when the service did not set it.
   */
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

/** A picture path that leads out of the app's own directories (directly, by `..` or a link). */
class NotAppFileException(path: String) :
  CodedException(
    "ERR_NOT_APP_FILE",
    "Only the app's own files can become the wallpaper; $path is outside its cache and files directories",
    null,
  )

/**
 * Sets the wallpaper from a picture file inside one of [ownDirectories] (the app's cache and
 * files directories). Location codes: 1 home screen, 2 lock screen. Answers the id the service
 * gives the new wallpaper, or 0 when nothing was set (the device does not allow wallpapers, or
 * the service refused); throws for an unknown code, a path outside the app's directories, a
 * missing file and any error of the service.
 */
class WallpaperSetter(private val target: WallpaperTarget, ownDirectories: List<File>) {
  private val roots = ownDirectories.map { it.canonicalFile }

  fun setFromFile(path: String, code: Int): Int {
    val which = flagFor(code)
    // Resolved once: the checked file is the one opened, whatever links the path goes through.
    val file = fileOf(path).canonicalFile
    if (roots.none { root -> file.startsWith(root) }) throw NotAppFileException(path)
    if (!target.isSupported() || !target.isAllowed()) return 0
    if (!file.isFile) throw FileNotFoundException("No picture file at $path")
    val id = FileInputStream(file).use { stream -> target.setStream(stream, which) }
    return if (id > 0) id else 0
  }

  companion object {
    fun flagFor(code: Int): Int =
      when (code) {
        1 -> WallpaperManager.FLAG_SYSTEM
        2 -> WallpaperManager.FLAG_LOCK
        else -> throw UnknownLocationException(code)
      }

    /**
     * A `file://` URI (percent-encoded, as the file system module gives it) or an absolute path.
     * The app's own files have neither a host (`file://host/…`) nor a `..` segment: either is
     * refused as not the app's file, whatever it would resolve to.
     */
    fun fileOf(path: String): File {
      val file =
        when {
          path.startsWith("file:") -> {
            val uri = URI(path)
            if (!uri.rawAuthority.isNullOrEmpty()) throw NotAppFileException(path)
            File(uri)
          }
          path.startsWith("/") -> File(path)
          else -> throw IllegalArgumentException("Not a file path or file:// URI: $path")
        }
      if (file.path.split(File.separatorChar).contains("..")) throw NotAppFileException(path)
      return file
    }
  }
}
