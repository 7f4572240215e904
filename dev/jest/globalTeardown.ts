/**
 * Stops the stack globalSetup left on globalThis; when the stack was already announced, setup
 * stored none and this does nothing.
 */
export default async function globalTeardown() {
  await globalThis.__STACK__?.stop();
}
