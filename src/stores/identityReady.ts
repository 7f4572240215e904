// The stores wait for the stored Firebase sign-in to be read back before their first request:
// the rules refuse a request made without it. The Auth client loads with that first wait.

/** Resolves once the stored sign-in (if any) is in force. */
export async function firebaseIdentityReady(): Promise<void> {
  await (await import('./identity')).identityReady();
}
