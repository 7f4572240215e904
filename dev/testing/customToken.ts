// The Auth emulator takes unsigned custom tokens: tests mint the identity that createSession
// would (uid = the contact id, claims `ticket` and `event`) without calling the function.
const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token, as the Auth emulator accepts them. */
export function unsignedCustomToken(uid: string, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'firebase-auth-emulator@example.com',
    sub: 'firebase-auth-emulator@example.com',
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
    claims,
  })}.`;
}
