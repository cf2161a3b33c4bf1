package com.facebook.react.uimanager

import com.facebook.react.bridge.ReactContext

abstract class ViewManager<T, C> {
  abstract fun getName(): String

  protected abstract fun createViewInstance(context: ThemedReactContext): T

  /** What React Native calls to make a view of this manager. */
  fun createView(context: ThemedReactContext): T = createViewInstance(context)
}

abstract class ViewGroupManager<T> : ViewManager<T, Any>()

class ThemedReactContext : ReactContext()
