package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ExpoWallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoWallpaper")

    // Runs off the UI thread; a thrown exception rejects the promise.
    AsyncFunction("setFromFile") { path: String, which: Int ->
      WallpaperSetter(WallpaperManagerTarget(WallpaperManager.getInstance(context())))
        .setFromFile(path, which)
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
