// Modules loaded afresh against changed local-stack settings (a proxy in front of the platform
// server, say): the event settings are read once, when a module loads.
export function loadWithStack(changes: Record<string, string>, load: () => void): void {
  const saved = process.env.EXPO_PUBLIC_LOCAL_STACK;
  process.env.EXPO_PUBLIC_LOCAL_STACK = JSON.stringify({ ...JSON.parse(saved ?? '{}'), ...changes });
  try {
    jest.isolateModules(load);
  } finally {
    process.env.EXPO_PUBLIC_LOCAL_STACK = saved;
  }
}
