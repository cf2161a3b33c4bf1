package com.facebook.react.bridge

import android.content.Context
import android.content.SharedPreferences
import java.io.File

interface NativeModule

/** Stand-in: a context whose Android services tests do not reach. */
open class ReactContext : Context() {
  override fun getPackageName(): String = throw UnsupportedOperationException("stub")

  override fun getSharedPreferences(name: String, mode: Int): SharedPreferences = throw UnsupportedOperationException("stub")

  override fun getCacheDir(): File = throw UnsupportedOperationException("stub")

  override fun getFilesDir(): File = throw UnsupportedOperationException("stub")
}

class ReactApplicationContext : ReactContext()
