@file:Suppress("FunctionName")

package expo.modules.kotlin.functions

/** `AsyncFunction("name") Coroutine { ... }`: a suspending body, launched on the module queue. */
class AsyncFunctionBuilder(val name: String) {
  @PublishedApi internal var body: (suspend (List<Any?>) -> Any?)? = null
}

@Suppress("UNCHECKED_CAST")
inline infix fun <reified R> AsyncFunctionBuilder.Coroutine(crossinline block: suspend () -> R) {
  body = { _ -> block() }
}

@Suppress("UNCHECKED_CAST")
inline infix fun <reified R, reified P0> AsyncFunctionBuilder.Coroutine(crossinline block: suspend (P0) -> R) {
  body = { args -> block(args[0] as P0) }
}

@Suppress("UNCHECKED_CAST")
inline infix fun <reified R, reified P0, reified P1> AsyncFunctionBuilder.Coroutine(
  crossinline block: suspend (P0, P1) -> R,
) {
  body = { args -> block(args[0] as P0, args[1] as P1) }
}
