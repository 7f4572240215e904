// Header bar metrics on iOS: the bar sits below the status bar.
export const headerMetrics = { height: 88, paddingTop: 44 } as const;
