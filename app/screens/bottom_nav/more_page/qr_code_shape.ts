/**
 * What a set-top box's sign-in code looks like: 4 to 128 printable characters of the sets that
 * box codes use. Anything else (a web address, a payment code, binary noise) is refused before it
 * reaches the back end.
 */
const qrCodeShape = /^[A-Za-z0-9._:-]{4,128}$/;

export function isSetTopBoxCode(text: string): boolean {
  return qrCodeShape.test(text);
}
