package expo.modules.wallpaper

import android.app.WallpaperManager
import android.content.Context
import android.content.SharedPreferences
import android.graphics.Rect
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileNotFoundException
import java.io.IOException
import java.io.InputStream
import java.lang.ref.WeakReference
import java.net.URLEncoder
import java.nio.file.Files
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit
import kotlin.test.assertContentEquals
import kotlin.test.assertEquals
import kotlin.test.assertFailsWith
import kotlin.test.assertFalse
import kotlin.test.assertTrue
import kotlinx.coroutines.Deferred
import kotlinx.coroutines.runBlocking
import kotlinx.coroutines.withTimeout
import testing.Suite
import testing.table
import testing.test

/**
 * Records every call; answers [answer] or throws [failure] from setStream. [whenAsked] runs when
 * the device is asked whether it takes wallpapers, between the path check and the opening.
 */
private class RecordingTarget(
  var supported: Boolean = true,
  var allowed: Boolean = true,
  var answer: Int = 7,
  var failure: Throwable? = null,
  val whenAsked: () -> Unit = {},
) : WallpaperTarget {
  val flags = mutableListOf<Int>()
  val received = mutableListOf<ByteArray>()
  var stream: InputStream? = null

  override fun isSupported(): Boolean {
    whenAsked()
    return supported
  }

  override fun isAllowed() = allowed

  override fun setStream(stream: InputStream, which: Int): Int {
    this.stream = stream
    flags += which
    received += stream.readBytes()
    failure?.let { throw it }
    return answer
  }
}

/**
 * A fresh app data directory with its cache and files directories, as Android gives them. With
 * [linked], the app is told its folders through a link to the real data folder, as on devices
 * where `/data/user/0` links to `/data/data`.
 */
private class AppDirs(linked: Boolean = false) {
  val real: File =
    Files.createTempDirectory("wallpaper-tests").toFile().also { dir ->
      Runtime.getRuntime().addShutdownHook(Thread { dir.deleteRecursively() })
    }
  val data: File =
    if (!linked) {
      real
    } else {
      File(real.parentFile, "${real.name}-link").also { link ->
        Files.createSymbolicLink(link.toPath(), real.toPath())
        Runtime.getRuntime().addShutdownHook(Thread { link.delete() })
      }
    }
  val cache = File(data, "cache").apply { mkdirs() }
  val files = File(data, "files").apply { mkdirs() }
  val own = listOf(cache, files)

  fun picture(name: String = "cropped_image.jpg", bytes: ByteArray = byteArrayOf(1, 2, 3), dir: File = cache) =
    File(dir, name).apply {
      parentFile.mkdirs()
      writeBytes(bytes)
    }
}

private fun setter(target: WallpaperTarget, dirs: AppDirs = AppDirs()) = WallpaperSetter(target, dirs.own)

private fun picture(): File = AppDirs().picture()

private fun setterWithPicture(target: WallpaperTarget): Pair<WallpaperSetter, File> {
  val dirs = AppDirs()
  return setter(target, dirs) to dirs.picture()
}

/** `file:///` and the path, each segment percent-encoded as Android's Uri.fromFile writes it. */
private fun fileUriAsWritten(file: File): String =
  "file://" + file.path.split('/').joinToString("/") { URLEncoder.encode(it, "UTF-8").replace("+", "%20") }

private fun assertClosed(stream: InputStream?) {
  requireNotNull(stream) { "the target never got a stream" }
  assertFailsWith<IOException>("the stream is still open") { stream.read() }
}

private class FakeContext(val dirs: AppDirs = AppDirs(linked = true)) : Context() {
  override fun getPackageName() = "com.example"

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences =
    throw UnsupportedOperationException()

  override fun getCacheDir() = dirs.cache

  override fun getFilesDir() = dirs.files
}

private open class FakeManager(
  val answer: Int = 5,
  val supported: Boolean = true,
  val allowed: Boolean = true,
) : WallpaperManager() {
  val calls = mutableListOf<Triple<Rect?, Boolean, Int>>()

  override fun isWallpaperSupported() = supported

  override fun isSetWallpaperAllowed() = allowed

  override fun setStream(data: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int {
    data.close()
    calls += Triple(visibleCropHint, allowBackup, which)
    return answer
  }
}

/** A manager whose setStream takes as long as a full-size picture: until [release]. */
private class SlowManager : FakeManager(answer = 9) {
  val entered = CountDownLatch(1)
  val release = CountDownLatch(1)

  override fun setStream(data: InputStream, visibleCropHint: Rect?, allowBackup: Boolean, which: Int): Int {
    entered.countDown()
    check(release.await(10, TimeUnit.SECONDS)) { "never released" }
    return super.setStream(data, visibleCropHint, allowBackup, which)
  }
}

/** Another module of the app, with a plain async function on the shared module queue. */
private class OtherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("Other")
    AsyncFunction("ping") { -> "pong" }
  }
}

/** The call's answer; a call still waiting after 5 s is a deadlock, not a slow machine. */
private fun <T> awaitAnswer(call: Deferred<T>): T = runBlocking { withTimeout(5_000) { call.await() } }

/** Files of the app's own that may become the wallpaper. */
private val OWN_PLACES =
  listOf<Pair<String, (AppDirs) -> File>>(
    "cache" to { it.picture() },
    "files" to { it.picture(dir = it.files) },
    "a folder in the cache" to { it.picture(dir = File(it.cache, "ImageManipulator")) },
    "a folder of the files directory" to { it.picture(dir = File(it.files, "saved")) },
  )

/** The address a row makes is refused with ERR_NOT_APP_FILE, naming it, before the service is asked. */
private fun assertNotAppFile(row: Pair<String, (AppDirs) -> String>) {
  val dirs = AppDirs()
  val target = RecordingTarget()
  val path = row.second(dirs)
  val refusal = assertFailsWith<NotAppFileException> { setter(target, dirs).setFromFile(path, 1) }
  assertEquals("ERR_NOT_APP_FILE", refusal.code)
  assertTrue(path in requireNotNull(refusal.message), "the refusal names the path")
  assertEquals(emptyList(), target.flags)
}

object WallpaperSetterTests : Suite {
  override val cases =
    table(
      "location code maps to its flag",
      listOf(1 to WallpaperManager.FLAG_SYSTEM, 2 to WallpaperManager.FLAG_LOCK),
      { "${it.first}" },
    ) { (code, flag) ->
      val target = RecordingTarget()
      val (setter, file) = setterWithPicture(target)
      assertEquals(7, setter.setFromFile(file.path, code))
      assertEquals(listOf(flag), target.flags)
    } +
      table("any other code is refused before the service is asked", listOf(0, 3, -1, 12), { "$it" }) { code ->
        val target = RecordingTarget()
        val (setter, file) = setterWithPicture(target)
        assertFailsWith<UnknownLocationException> { setter.setFromFile(file.path, code) }
        assertEquals(emptyList(), target.flags)
      } +
      table(
        "the file is read from a path or a file URI",
        listOf<Triple<String, String, (File) -> String>>(
          Triple("plain path", "cropped_image.jpg") { it.path },
          Triple("file: URI", "cropped_image.jpg") { it.toURI().toString() },
          Triple("file:/// URI", "cropped_image.jpg") { "file://" + it.path },
          Triple("java's percent-encoded URI", "my picture #1.jpg") { it.toURI().toString() },
          // What expo-file-system hands over: three slashes, every segment percent-encoded.
          Triple("file:/// with %20", "my picture.jpg") { fileUriAsWritten(it) },
          Triple("file:/// with %23, %25 and UTF-8", "été #2 100%.jpg") { fileUriAsWritten(it) },
        ),
        { it.first },
      ) { (_, name, form) ->
        val bytes = byteArrayOf(9, 8, 7, 6)
        val dirs = AppDirs()
        val file = dirs.picture(name, bytes)
        // A file named as the undecoded URI would be read instead if decoding were skipped.
        val undecoded = form(file).substringAfterLast('/')
        if (undecoded != name) dirs.picture(undecoded, byteArrayOf(0))
        val target = RecordingTarget()
        setter(target, dirs).setFromFile(form(file), 1)
        assertContentEquals(bytes, target.received.single())
      } +
      table(
        "other forms of address are refused",
        listOf("content://media/external/images/1", "cropped_image.jpg", "https://example.com/a.jpg", ""),
        { it.ifEmpty { "empty" } },
      ) { address ->
        val target = RecordingTarget()
        assertFailsWith<IllegalArgumentException> { setter(target).setFromFile(address, 1) }
        assertEquals(emptyList(), target.flags)
      } +
      table("a file of the app's cache or files directory is set", OWN_PLACES, { it.first }) { (_, place) ->
        val dirs = AppDirs()
        val target = RecordingTarget()
        assertEquals(7, setter(target, dirs).setFromFile(place(dirs).toURI().toString(), 1))
        assertEquals(1, target.flags.size)
      } +
      table(
        "a path outside the app's own directories is refused before the service is asked",
        listOf<Pair<String, (AppDirs) -> String>>(
          "the app's data folder" to { it.picture(dir = it.data).path },
          "another folder" to { picture().path },
          "a neighbour named like the cache" to { it.picture(dir = File(it.data, "cache2")).path },
          "up through .." to { File(it.cache, "../" + it.picture(dir = it.data).name).path },
          "up through .. in a URI" to { "file://${it.cache.path}/..%2F..%2F" + "x" },
          "up through .. in a URI path" to { it.picture(dir = it.data).let { p -> "file://${it.cache.path}/../${p.name}" } },
          "a link in the cache to a file outside" to
            { dirs ->
              val outside = dirs.picture("secret.jpg", dir = dirs.data)
              Files.createSymbolicLink(File(dirs.cache, "link.jpg").toPath(), outside.toPath()).toString()
            },
          "a link to a folder outside" to
            { dirs ->
              dirs.picture("secret.jpg", dir = File(dirs.data, "outside"))
              Files.createSymbolicLink(File(dirs.files, "out").toPath(), File(dirs.data, "outside").toPath())
              File(dirs.files, "out/secret.jpg").path
            },
          "the root" to { "/" },
        ),
        { it.first },
        ::assertNotAppFile,
      ) +
      table(
        "an address the app's own files never have is refused, whatever it resolves to",
        listOf<Pair<String, (AppDirs) -> String>>(
          // A host names another machine's file; read as a path, it would be the cache's.
          "a file URI with a host" to { "file://host" + it.picture().path },
          "a file URI naming localhost" to { "file://localhost" + it.picture().path },
          "a .. that stays in the cache" to
            { it.picture(dir = File(it.cache, "sub")).let { p -> "${it.cache.path}/sub/../sub/${p.name}" } },
          "a .. in a URI that stays in the cache" to
            { it.picture().let { p -> "file://${it.cache.path}/x/../${p.name}" } },
        ),
        { it.first },
        ::assertNotAppFile,
      ) +
      table(
        "a data folder reached through a link: its own files are set",
        listOf<Pair<String, (AppDirs, File) -> String>>(
          "the path through the link" to { _, file -> file.path },
          "the real path" to { dirs, file -> File(dirs.real, file.relativeTo(dirs.data).path).path },
          "a file URI through the link" to { _, file -> fileUriAsWritten(file) },
          "a file of the files directory" to { dirs, _ -> dirs.picture(dir = dirs.files).path },
        ),
        { it.first },
      ) { (_, form) ->
        val dirs = AppDirs(linked = true)
        val target = RecordingTarget()
        val bytes = byteArrayOf(4, 4, 4)
        val file = dirs.picture(bytes = bytes)
        assertEquals(7, setter(target, dirs).setFromFile(form(dirs, file), 1))
        assertEquals(listOf(WallpaperManager.FLAG_SYSTEM), target.flags)
      } +
      listOf(
        test("the file checked is the file read, though a link is turned elsewhere in between") {
          val dirs = AppDirs()
          val picture = dirs.picture("a.jpg", byteArrayOf(1, 1))
          val secret = dirs.picture("secret.jpg", byteArrayOf(6, 6), dir = dirs.data)
          val link = File(dirs.cache, "current.jpg").toPath()
          Files.createSymbolicLink(link, picture.toPath())
          val target =
            RecordingTarget(
              whenAsked = {
                Files.delete(link)
                Files.createSymbolicLink(link, secret.toPath())
              },
            )
          assertEquals(7, setter(target, dirs).setFromFile(link.toString(), 1))
          assertContentEquals(byteArrayOf(1, 1), target.received.single())
        },
      ) +
      table(
        "a path outside the app is refused as such even where wallpapers are not taken",
        listOf(false to true, true to false, false to false),
        { "supported=${it.first}, allowed=${it.second}" },
      ) { (supported, allowed) ->
        val dirs = AppDirs()
        val target = RecordingTarget(supported = supported, allowed = allowed)
        val outside = dirs.picture(dir = dirs.data)
        assertFailsWith<NotAppFileException> { setter(target, dirs).setFromFile(outside.path, 1) }
        assertEquals(emptyList(), target.flags)
      } +
      table(
        "a device that does not take wallpapers answers 0",
        listOf(false to true, true to false, false to false),
        { "supported=${it.first}, allowed=${it.second}" },
      ) { (supported, allowed) ->
        val target = RecordingTarget(supported = supported, allowed = allowed)
        val (setter, file) = setterWithPicture(target)
        assertEquals(0, setter.setFromFile(file.path, 2))
        assertEquals(emptyList(), target.flags)
      } +
      table(
        "the manager adapter asks the matching call",
        listOf(true to false, false to true, true to true, false to false),
        { "supported=${it.first}, allowed=${it.second}" },
      ) { (supported, allowed) ->
        val manager = FakeManager(supported = supported, allowed = allowed)
        val target = WallpaperManagerTarget(manager)
        assertEquals(supported, target.isSupported())
        assertEquals(allowed, target.isAllowed())
        val (setter, file) = setterWithPicture(target)
        assertEquals(if (supported && allowed) 5 else 0, setter.setFromFile(file.path, 1))
        assertEquals(if (supported && allowed) 1 else 0, manager.calls.size)
      } +
      table(
        "a service that did not set the wallpaper answers 0, never an id",
        listOf(0, -1, Int.MIN_VALUE),
        { "$it" },
      ) { answer ->
        val target = RecordingTarget(answer = answer)
        val (setter, file) = setterWithPicture(target)
        assertEquals(0, setter.setFromFile(file.path, 1))
        assertEquals(listOf(WallpaperManager.FLAG_SYSTEM), target.flags)
        assertClosed(target.stream)
      } +
      listOf(
        test("the service's id is the answer, and the stream is closed after it") {
          val target = RecordingTarget(answer = 42)
          val (setter, file) = setterWithPicture(target)
          assertEquals(42, setter.setFromFile(file.path, 2))
          assertClosed(target.stream)
        },
        test("a missing file is refused") {
          val target = RecordingTarget()
          val dirs = AppDirs()
          val missing = File(dirs.cache, "gone.jpg")
          assertFailsWith<FileNotFoundException> { setter(target, dirs).setFromFile(missing.toURI().toString(), 1) }
          assertEquals(emptyList(), target.flags)
        },
        test("a directory is not a picture file") {
          val target = RecordingTarget()
          val dirs = AppDirs()
          assertFailsWith<FileNotFoundException> { setter(target, dirs).setFromFile(dirs.picture().parent, 1) }
        },
      ) +
      table(
        "an error of the service is passed on and the stream is still closed",
        listOf<Throwable>(IOException("disk full"), SecurityException("no SET_WALLPAPER"), IllegalStateException("boom")),
        { it.javaClass.simpleName },
      ) { failure ->
        val target = RecordingTarget(failure = failure)
        val (setter, file) = setterWithPicture(target)
        val thrown = assertFailsWith<Throwable> { setter.setFromFile(file.path, 1) }
        assertEquals(failure, thrown)
        assertClosed(target.stream)
      } +
      listOf(
        test("the module is named ExpoWallpaper and sets through the device's manager") {
          val manager = FakeManager(answer = 5)
          WallpaperManager.instanceFor = { manager }
          val context = FakeContext()
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(context)) }
          val definition = module.definition()
          assertEquals("ExpoWallpaper", definition.name)
          val setFromFile = requireNotNull(definition.asyncFunctions["setFromFile"])
          assertEquals(5, setFromFile(listOf(context.dirs.picture().toURI().toString(), 2)))
          assertEquals(listOf(Triple<Rect?, Boolean, Int>(null, true, WallpaperManager.FLAG_LOCK)), manager.calls)
          assertTrue(definition.asyncFunctions.keys == setOf("setFromFile"))
        },
        *table(
          "the module sets the app's own files, its data folder reached through a link",
          OWN_PLACES,
          { it.first },
        ) { (_, place) ->
          val manager = FakeManager(answer = 5)
          WallpaperManager.instanceFor = { manager }
          val context = FakeContext()
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(context)) }
          val setFromFile = requireNotNull(module.definition().asyncFunctions["setFromFile"])
          assertEquals(5, setFromFile(listOf(fileUriAsWritten(place(context.dirs)), 1)))
          assertEquals(1, manager.calls.size)
        }
          .toTypedArray(),
        test("the module refuses a file outside the app's cache and files directories") {
          val manager = FakeManager()
          WallpaperManager.instanceFor = { manager }
          val context = FakeContext()
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(context)) }
          val setFromFile = requireNotNull(module.definition().asyncFunctions["setFromFile"])
          val outside = context.dirs.picture(dir = context.dirs.data)
          assertFailsWith<NotAppFileException> { setFromFile(listOf(outside.path, 1)) }
          assertEquals(emptyList(), manager.calls)
        },
        test("the module rejects when the app has lost its context") {
          val module = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(AppContext(null)) }
          val setFromFile = requireNotNull(module.definition().asyncFunctions["setFromFile"])
          assertFailsWith<Exceptions.ReactContextLost> { setFromFile(listOf(picture().path, 1)) }
        },
        test("a slow set leaves the shared module queue free for other native calls") {
          val manager = SlowManager()
          WallpaperManager.instanceFor = { manager }
          val context = FakeContext()
          val appContext = AppContext(context)
          val wallpaper = ExpoWallpaperModule().apply { _appContextHolder = WeakReference(appContext) }
          val other = OtherModule().apply { _appContextHolder = WeakReference(appContext) }
          val setting =
            requireNotNull(wallpaper.definition().asyncFunctions["setFromFile"])
              .call(listOf(context.dirs.picture().path, 1))
          try {
            assertTrue(manager.entered.await(5, TimeUnit.SECONDS), "the set never reached the service")
            val ping = requireNotNull(other.definition().asyncFunctions["ping"]).call(emptyList())
            assertEquals("pong", awaitAnswer(ping))
            assertFalse(setting.isCompleted, "the set finished before it was released")
          } finally {
            manager.release.countDown()
          }
          assertEquals(9, awaitAnswer(setting))
        },
      )
}
