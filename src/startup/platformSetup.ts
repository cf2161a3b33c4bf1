// Nothing to set up before the first screen in the browser: the page's own styles
// (public/index.html) keep a sideways swipe past the page's edge in the app, from its first
// paint on, the start page drawn ahead of time included.

export {};
