package expo.modules.consentcleanup

import android.content.Context
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ExpoConsentCleanupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("ExpoConsentCleanup")

    AsyncFunction("deleteTCString") {
      ConsentKeyCleaner(SharedPreferencesKeyStore.defaultOf(context())).removeConsentKeys()
    }
  }

  private fun context(): Context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
}
