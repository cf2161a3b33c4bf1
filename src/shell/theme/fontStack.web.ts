// A browser draws a face only once its file has arrived, and a stack without a generic family
// falls back to the browser's serif meanwhile (or for good, when the file fails): every stack
// ends in the generic sans-serif, the nearest look to the app's faces.
export function withFallback(face: string): string {
  return `${face}, sans-serif`;
}
