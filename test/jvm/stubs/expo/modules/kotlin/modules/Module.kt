package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import java.lang.ref.WeakReference
import kotlinx.coroutines.Deferred
import kotlinx.coroutines.async
import kotlinx.coroutines.runBlocking

abstract class Module {
  @Suppress("PropertyName")
  internal var _appContextHolder: WeakReference<AppContext> = WeakReference(null)

  val appContext: AppContext
    get() = requireNotNull(_appContextHolder.get()) { "The module wasn't created" }

  abstract fun definition(): ModuleDefinitionData
}

/**
 * An async function as JavaScript reaches it: [call] starts it on the app's module queue, the
 * one thread that every module's plain `AsyncFunction` body runs on; a `Coroutine` body starts
 * there too and may move elsewhere while it waits.
 */
class AsyncFunctionComponent(private val module: Module?, private val body: suspend (List<Any?>) -> Any?) {
  fun call(args: List<Any?>): Deferred<Any?> =
    requireNotNull(module) { "no module" }.appContext.modulesQueue.async { body(args) }

  /** Calls and waits for the answer; a rejection is thrown. */
  operator fun invoke(args: List<Any?>): Any? = runBlocking { call(args).await() }
}

/** What a module declares: its JS name and its async functions. */
class ModuleDefinitionData(val name: String?, val asyncFunctions: Map<String, AsyncFunctionComponent>)

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  var name: String? = null
  @PublishedApi internal val bodies = mutableMapOf<String, (List<Any?>) -> Any?>()
  private val builders = mutableMapOf<String, AsyncFunctionBuilder>()

  fun Name(name: String) {
    this.name = name
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?) {
    bodies[name] = { _ -> body() }
  }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R) {
    bodies[name] = { _ -> body() }
  }

  @Suppress("UNCHECKED_CAST")
  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R) {
    bodies[name] = { args -> body(args[0] as P0) }
  }

  @Suppress("UNCHECKED_CAST")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ) {
    bodies[name] = { args -> body(args[0] as P0, args[1] as P1) }
  }

  fun AsyncFunction(name: String) = AsyncFunctionBuilder(name).also { builders[name] = it }

  fun buildModule(): ModuleDefinitionData {
    val plain = bodies.mapValues { (_, body) -> AsyncFunctionComponent(module) { args -> body(args) } }
    val suspending =
      builders.mapValues { (name, builder) ->
        AsyncFunctionComponent(module, requireNotNull(builder.body) { "AsyncFunction(\"$name\") has no body" })
      }
    return ModuleDefinitionData(name, plain + suspending)
  }
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).apply { block() }.buildModule()
