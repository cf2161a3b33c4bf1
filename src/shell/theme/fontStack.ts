// On Android a style names one loaded face; the platform falls back by itself.
export function withFallback(face: string): string {
  return face;
}
