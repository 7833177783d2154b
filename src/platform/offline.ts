// The phone app carries its content, code and art inside its package: it works offline
// from its first launch, and its storage is the app's own. Nothing to prepare here.

/** Once the first screen is up: fetch what later screens need, and keep it for offline. */
export function prepareOffline(): void {}

/** Asks the platform to keep the app's storage under storage pressure; called at a first tick. */
export function keepStorage(): void {}
