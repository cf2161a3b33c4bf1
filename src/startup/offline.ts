// Android ships the whole app in its package: there is nothing to keep for offline use.
export function registerOfflineSupport(): void {}
