// Browsers know "tel:" only ("telprompt:" is the iOS app scheme); a phone's browser asks before it dials.
export function callAddress(dialNumber: string): string {
  return `tel:${dialNumber}`;
}
