// Header bar metrics on Android (and in the browser build).
export const headerMetrics = { height: 56, paddingTop: 0 } as const;
