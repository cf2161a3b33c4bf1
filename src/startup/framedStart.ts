// An Android app is never inside another page's frame: it always starts.
export function refuseFramedStart(): boolean {
  return false;
}
