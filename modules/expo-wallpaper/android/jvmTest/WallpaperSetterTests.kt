package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.content.SharedPreferences
import android.graphics.Rect
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException
import java.io.InputStream
import java.lang.ref.WeakReference
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertTrue
import testing.Suite
import testing.table
import testing.test

/** Records every call; answers [answer] or throws [failure] from setStream. */
private class RecordingTarget(
  var supported: Boolean = true,
  var allowed: Boolean = true,
  var answer: Int = 7,
  var failure: Throwable? = null,
) : WallpaperTarget {
  val flags = mutableListOf<Int>()
  val received = mutableListOf<ByteArray>()
  var stream: InputStream? = null

  override fun isSupported() = supported

  override fun isAllowed() = allowed

  override fun setStream(stream: InputStream, which: Int): Int {
    this.stream = stream
    flags += which
    received += stream.readBytes()
    failure?.let { throw it }
    return answer
  }
}

private fun picture(name: String = "cropped_image.jpg", bytes: ByteArray = byteArrayOf(1, 2, 3)): File {
  val dir = File(System.getProperty("java.io.tmpdir"), "wallpaper-tests-${System.nanoTime()}")
  dir.mkdirs()
  dir.deleteOnExit()
  return File(dir, name).apply {
    writeBytes(bytes)
    deleteOnExit()
  }
}

private fun assertClosed(stream: InputStream?) {
  requireNotNull(stream) { "the target never got a stream" }
  assertFailsWith<IOException>("the stream is still open") { stream.read() }
}

private class FakeContext : Context() {
  override fun getPackageName() = "com.example"

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences =
    throw UnsupportedOperationException()
}

private class FakeManager(val answer: Int) : WallpaperManager() {
  val calls = mutableListOf<Triple<Rect?, Boolean, Int>>()

  override fun setStream(data: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int {
    data.close()
    calls += Triple(visibleCropHint, allowBackup, which)
    return answer
  }
}

object WallpaperSetterTests : Suite {
  override val cases =
    table(
      "location code maps to its flag",
      listOf(1 to WallpaperManager.FLAG_SYSTEM, 2 to WallpaperManager.FLAG_LOCK),
      { "${it.first}" },
    ) { (code, flag) ->
      val target = RecordingTarget()
      assertEquals(7, WallpaperSetter(target).setFromFile(picture().path, code))
      assertEquals(listOf(flag), target.flags)
    } +
      table("any other code is refused before the service is asked", listOf(0, 3, -1, 12), { "$it" }) { code ->
        val target = RecordingTarget()
        assertFailsWith<UnknownLocationException> { WallpaperSetter(target).setFromFile(picture().path, code) }
        assertEquals(emptyList(), target.flags)
      } +
      table(
        "the file is read from a path or a file URI",
        listOf<Pair<String, (File) -> String>>(
          "plain path" to { it.path },
          "file URI" to { it.toURI().toString() },
          "file:/// URI" to { "file://" + it.path },
          "percent-encoded URI" to { it.toURI().toString() },
        ),
        { it.first },
      ) { (label, form) ->
        val bytes = byteArrayOf(9, 8, 7, 6)
        val file = picture(if (label.startsWith("percent")) "my picture #1.jpg" else "cropped_image.jpg", bytes)
        val target = RecordingTarget()
        WallpaperSetter(target).setFromFile(form(file), 1)
        assertContentEquals(bytes, target.received.single())
      } +
      table(
        "other forms of address are refused",
        listOf("content://media/external/images/1", "cropped_image.jpg", "https://example.com/a.jpg", ""),
        { it.ifEmpty { "empty" } },
      ) { address ->
        val target = RecordingTarget()
        assertFailsWith<IllegalArgumentException> { WallpaperSetter(target).setFromFile(address, 1) }
        assertEquals(emptyList(), target.flags)
      } +
      table(
        "a device that does not take wallpapers answers 0",
        listOf(false to true, true to false, false to false),
        { "supported=${it.first}, allowed=${it.second}" },
      ) { (supported, allowed) ->
        val target = RecordingTarget(supported = supported, allowed = allowed)
        assertEquals(0, WallpaperSetter(target).setFromFile(picture().path, 2))
        assertEquals(emptyList(), target.flags)
      } +
      listOf(
        test("the service's id is the answer, and the stream is closed after it") {
          val target = RecordingTarget(answer = 42)
          assertEquals(42, WallpaperSetter(target).setFromFile(picture().path, 2))
          assertClosed(target.stream)
        },
        test("a missing file is refused") {
          val target = RecordingTarget()
          val missing = File(picture().parentFile, "gone.jpg")
          assertFailsWith<FileNotFoundException> { WallpaperSetter(target).setFromFile(missing.toURI().toString(), 1) }
          assertEquals(emptyList(), target.flags)
        },
        test("a directory is not a picture file") {
          val target = RecordingTarget()
          assertFailsWith<FileNotFoundException> { WallpaperSetter(target).setFromFile(picture().parent, 1) }
        },
      ) +
      table(
        "an error of the service is passed on and the stream is still closed",
        listOf<Throwable>(IOException("disk full"), SecurityException("no SET_WALLPAPER"), IllegalStateException("boom")),
        { it.javaClass.simpleName },
      ) { failure ->
        val target = RecordingTarget(failure = failure)
        val thrown = assertFailsWith<Throwable> { WallpaperSetter(target).setFromFile(picture().path, 1) }
        assertEquals(failure, thrown)
        assertClosed(target.stream)
      } +
      listOf(
        test("the module is named ExpoWallpaper and sets through the device's manager") {
          val manager = FakeManager(answer = 5)
          WallpaperManager.instanceFor = { manager }
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(FakeContext())) }
          val definition = module.definition()
          assertEquals("ExpoWallpaper", definition.name)
          val setFromFile = requireNotNull(definition.asyncFunctions["setFromFile"])
          assertEquals(5, setFromFile(listOf(picture().toURI().toString(), 2)))
          assertEquals(listOf(Triple<Rect?, Boolean, Int>(null, true, WallpaperManager.FLAG_LOCK)), manager.calls)
          assertTrue(definition.asyncFunctions.keys == setOf("setFromFile"))
        },
        test("the module rejects when the app has lost its context") {
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(null)) }
          val setFromFile = requireNotNull(module.definition().asyncFunctions["setFromFile"])
          assertFailsWith<Exceptions.ReactContextLost> { setFromFile(listOf(picture().path, 1)) }
        },
      )
}
