/** Waits until check() holds, polling; fails after ms. */
export async function eventually(check: () => boolean, ms = 10000, every = 20): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}
