// What names this build of the app's code: saved data of another build is not read.

/**
 * The address of the main script, which the web export names after a hash of its content: any
 * change of the code gives another name. Only the page's own deferred scripts count: a screen's
 * code loaded on demand can be named "index-…" too, and is in the page by then after a reload on
 * that screen's address.
 */
export function buildId(): string {
  const scripts = Array.from(document.querySelectorAll<HTMLScriptElement>('script[src][defer]'));
  const main = scripts.find((s) => /\/_expo\/static\/js\/web\/(index|entry)-/.test(s.src));
  return main ? new URL(main.src).pathname : 'development';
}
