// A build for Android prints its debug lines in development builds only (logcat reads them
// through `adb` there); a release build has no switch for them.
export function debugOutputAsked(): boolean {
  return false;
}
