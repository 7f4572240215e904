// On phones Metro puts all the code in one bundle: a screen's code is there from the start, so
// it is taken at once instead of when the screen opens.
export const LOADS_CODE_ON_OPEN = false;
