// The browser build keeps its files for starts without a network (offlineCache.web.ts); the
// phones carry theirs in the app.
export function applyWaitingUpdate(): void {}

export function startOfflineCache(): void {}
