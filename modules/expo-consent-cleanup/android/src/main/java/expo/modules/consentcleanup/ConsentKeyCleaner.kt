package expo.modules.consentcleanup

import android.content.Context
import android.content.SharedPreferences
import java.io.IOException

/** The part of a preference file that [ConsentKeyCleaner] uses. */
interface KeyStore {
  fun keys(): Set<String>

  /** Removes the keys in one write; answers whether the write reached storage. */
  fun remove(keys: Collection<String>): Boolean
}

/** [KeyStore] over [SharedPreferences]. */
class SharedPreferencesKeyStore(private val preferences: SharedPreferences) : KeyStore {
  override fun keys(): Set<String> = preferences.getAll().keys.toSet()

  override fun remove(keys: Collection<String>): Boolean {
    val editor = preferences.edit()
    keys.forEach { editor.remove(it) }
    return editor.commit()
  }

  companion object {
    /**
     * The app's default preferences, where consent SDKs keep the IAB strings. Named as
     * androidx' PreferenceManager names them, without pulling in that library.
     */
    fun defaultOf(context: Context): SharedPreferencesKeyStore =
      SharedPreferencesKeyStore(
        context.getSharedPreferences("${context.getPackageName()}_preferences", Context.MODE_PRIVATE),
      )
  }
}

/** Removes the IAB TCF consent keys (the TC string and its companions), leaving all others. */
class ConsentKeyCleaner(private val store: KeyStore) {
  /** Answers whether there were keys to remove; throws when they could not be written away. */
  fun removeConsentKeys(): Boolean {
    val keys = store.keys().filter { it.startsWith(PREFIX) }
    if (keys.isEmpty()) return false
    if (!store.remove(keys)) throw IOException("The consent keys could not be removed")
    return true
  }

  companion object {
    const val PREFIX = "IABTCF_"
  }
}
