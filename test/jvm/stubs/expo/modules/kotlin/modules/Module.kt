package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import java.lang.ref.WeakReference

abstract class Module {
  @Suppress("PropertyName")
  internal var _appContextHolder: WeakReference<AppContext> = WeakReference(null)

  val appContext: AppContext
    get() = requireNotNull(_appContextHolder.get()) { "The module wasn't created" }

  abstract fun definition(): ModuleDefinitionData
}

/** What a module declares: its JS name and its async functions, callable with a list of arguments. */
class ModuleDefinitionData(val name: String?, val asyncFunctions: Map<String, (List<Any?>) -> Any?>)

class ModuleDefinitionBuilder(@PublishedApi internal val module: Module? = null) {
  var name: String? = null
  val asyncFunctions = mutableMapOf<String, (List<Any?>) -> Any?>()

  fun Name(name: String) {
    this.name = name
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?) {
    asyncFunctions[name] = { _ -> body() }
  }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R) {
    asyncFunctions[name] = { _ -> body() }
  }

  inline fun <reified R, reified P0> AsyncFunction(name: String, crossinline body: (p0: P0) -> R) {
    asyncFunctions[name] = { args -> body(args[0] as P0) }
  }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R,
  ) {
    asyncFunctions[name] = { args -> body(args[0] as P0, args[1] as P1) }
  }

  fun buildModule() = ModuleDefinitionData(name, asyncFunctions.toMap())
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData =
  ModuleDefinitionBuilder(this).apply { block() }.buildModule()
