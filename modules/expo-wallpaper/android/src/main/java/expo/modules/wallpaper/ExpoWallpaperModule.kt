package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

class ExpoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoWallpaper")

    // The service decodes and stores a full-size picture, which takes seconds. Plain async
    // functions of every module share one thread; this one waits on the IO threads instead,
    // so the other native calls go on meanwhile. A thrown exception rejects the promise.
    AsyncFunction("setFromFile") Coroutine { path: String, which: Int ->
      withContext(Dispatchers.IO) {
        val context = context()
        WallpaperSetter(
          WallpaperManagerTarget(WallpaperManager.getInstance(context)),
          listOf(context.getCacheDir(), context.getFilesDir()),
        )
          .setFromFile(path, which)
      }
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
