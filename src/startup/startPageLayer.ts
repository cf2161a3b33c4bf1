// Only the web export draws a start page ahead of time; an Android app has nothing to hand over.
export function handOverStartPage(): void {}
