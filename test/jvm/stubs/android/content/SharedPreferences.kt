package android.content

interface SharedPreferences {
  fun getAll(): Map<String, *>

  fun edit(): Editor

  interface Editor {
    fun putString(key: String, value: String?): Editor

    fun remove(key: String): Editor

    fun commit(): Boolean

    fun apply()
  }
}
