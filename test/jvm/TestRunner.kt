package testing

import kotlin.system.exitProcess

class TestCase(val name: String, val body: () -> Unit)

/** A group of test cases; each test file declares one `object X : Suite`. */
interface Suite {
  val cases: List<TestCase>
}

fun test(name: String, body: () -> Unit) = TestCase(name, body)

/** One case per row of [rows], named by [label]. */
fun <T> table(name: String, rows: List<T>, label: (T) -> String, body: (T) -> Unit): List<TestCase> =
  rows.map { row -> TestCase("$name [${label(row)}]") { body(row) } }

/** Runs the suites named by class in [args]; prints failures and a closing count. */
fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (className in args) {
    val suite = Class.forName(className).getField("INSTANCE").get(null) as Suite
    for (case in suite.cases) {
      try {
        case.body()
        passed++
      } catch (failure: Throwable) {
        failed++
        println("FAIL ${className.substringAfterLast('.')}: ${case.name}")
        println("  $failure")
      }
    }
  }
  println("$passed passed, $failed failed")
  exitProcess(if (failed == 0 && passed > 0) 0 else 1)
}
