package android.util

/** Stand-in: the lines written, for tests to read. */
object Log {
  val lines = mutableListOf<String>()

  @JvmStatic
  fun w(tag: String, msg: String): Int {
    lines += "W/$tag: $msg"
    return 0
  }
}
