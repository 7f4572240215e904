// Android: "tel:" opens the dialler with the number; the user places the call.
export function callAddress(dialNumber: string): string {
  return `tel:${dialNumber}`;
}
