package android.content

abstract class Context {
  abstract fun getPackageName(): String

  abstract fun getSharedPreferences(name: String, mode: Int): SharedPreferences

  companion object {
    const val MODE_PRIVATE = 0
  }
}
