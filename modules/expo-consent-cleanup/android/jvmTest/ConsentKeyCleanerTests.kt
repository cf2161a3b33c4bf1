package expo.modules.consentcleanup

import android.content.Context
import android.content.SharedPreferences
import expo.modules.kotlin.AppContext
import java.io.File
import java.io.IOException
import java.lang.ref.WeakReference
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import testing.Suite
import testing.table
import testing.test

/** Preferences in memory; [commits] false makes every write fail as a full disk would. */
private class MemoryPreferences(initial: Map<String, Any?>, val commits: Boolean = true) : SharedPreferences {
  val values = initial.toMutableMap()
  var writes = 0

  override fun getAll(): Map<String, *> = values.toMap()

  override fun edit(): SharedPreferences.Editor =
    object : SharedPreferences.Editor {
      private val removed = mutableListOf<String>()
      private val put = mutableMapOf<String, String?>()

      override fun putString(key: String, value: String?) = apply { put[key] = value }

      override fun remove(key: String) = apply { removed += key }

      override fun commit(): Boolean {
        writes++
        if (!commits) return false
        removed.forEach { values.remove(it) }
        values.putAll(put)
        return true
      }

      override fun apply() {
        commit()
      }
    }
}

private class FakeContext(
  val preferences: SharedPreferences,
  private val packageName: String = "com.radideduvo.pemby.rozivudaze",
) : Context() {
  val opened = mutableListOf<Pair<String, Int>>()

  override fun getPackageName() = packageName

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences {
    opened += name to mode
    return preferences
  }

  override fun getCacheDir(): File = throw UnsupportedOperationException()

  override fun getFilesDir(): File = throw UnsupportedOperationException()
}

private val OTHER_KEYS: Map<String, Any?> =
  mapOf("rate_prompt_count" to 3, "IABTCF" to "no underscore", "iabtcf_lower" to "x", "my_IABTCF_x" to "x")

object ConsentKeyCleanerTests : Suite {
  override val cases =
    table(
      "only the IAB TCF keys are removed",
      listOf(
        "TC string and companions" to
          mapOf("IABTCF_TCString" to "CPx", "IABTCF_gdprApplies" to 1, "IABTCF_PurposeConsents" to "1101"),
        "TC string alone" to mapOf("IABTCF_TCString" to "CPx"),
        "none stored" to emptyMap(),
      ),
      { it.first },
    ) { (_, consentKeys) ->
      val preferences = MemoryPreferences(OTHER_KEYS + consentKeys)
      val removed = ConsentKeyCleaner(SharedPreferencesKeyStore(preferences)).removeConsentKeys()
      assertEquals(consentKeys.isNotEmpty(), removed)
      assertEquals(OTHER_KEYS, preferences.values)
      assertEquals(if (consentKeys.isEmpty()) 0 else 1, preferences.writes)
    } +
      listOf(
        test("a write that does not reach storage is an error") {
          val preferences = MemoryPreferences(mapOf("IABTCF_TCString" to "CPx"), commits = false)
          assertFailsWith<IOException> { ConsentKeyCleaner(SharedPreferencesKeyStore(preferences)).removeConsentKeys() }
        },
      ) +
      table(
        "the module is named ExpoConsentCleanup and cleans the default preferences of the app's package",
        listOf("com.radideduvo.pemby.rozivudaze", "com.example.another.app"),
        { it },
      ) { packageName ->
        val preferences = MemoryPreferences(mapOf("IABTCF_TCString" to "CPx", "other" to "kept"))
        val context = FakeContext(preferences, packageName)
        val module = ExpoConsentCleanupModule().apply { _appContextHolder = WeakReference(AppContext(context)) }
        val definition = module.definition()
        assertEquals("ExpoConsentCleanup", definition.name)
        assertEquals(true, requireNotNull(definition.asyncFunctions["deleteTCString"])(emptyList()))
        assertEquals(listOf("${packageName}_preferences" to Context.MODE_PRIVATE), context.opened)
        assertEquals(mapOf<String, Any?>("other" to "kept"), preferences.values)
      } +
      listOf(
        test("the module rejects when the keys could not be written away, rather than answering false") {
          val preferences = MemoryPreferences(mapOf("IABTCF_TCString" to "CPx"), commits = false)
          val module =
            ExpoConsentCleanupModule().apply { _appContextHolder = WeakReference(AppContext(FakeContext(preferences))) }
          val deleteTCString = requireNotNull(module.definition().asyncFunctions["deleteTCString"])
          assertFailsWith<IOException> { deleteTCString(emptyList()) }
          assertEquals(mapOf<String, Any?>("IABTCF_TCString" to "CPx"), preferences.values)
        },
      )
}
