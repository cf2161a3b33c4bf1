package expo.modules.kotlin

import android.content.Context
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher

class AppContext(val reactContext: Context?) {
  /** One thread for the async functions of every module, as on a device. */
  val modulesQueue =
    CoroutineScope(
      Executors.newSingleThreadExecutor { Thread(it, "expo.modules.AsyncFunctionQueue").apply { isDaemon = true } }
        .asCoroutineDispatcher() + SupervisorJob(),
    )
}
