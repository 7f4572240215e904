// The browser build splits the code that `import()` asks for into chunks of their own, fetched
// when first asked for.
export const LOADS_CODE_ON_OPEN = true;
