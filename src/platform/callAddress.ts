// iOS: "telprompt:" makes the system ask the user to confirm before it dials.
export function callAddress(dialNumber: string): string {
  return `telprompt:${dialNumber}`;
}
