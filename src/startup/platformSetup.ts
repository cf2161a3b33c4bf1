// Nothing to set up before the first screen in the browser.
export {};
