// Serial numbers of wristbands travel as decimal text of any size.

/** The canonical decimal text of a serial number ("007" and "7" are the same wristband). */
export function serialText(serial: string): string {
  try {
    return BigInt(serial).toString();
  } catch {
    return serial;
  }
}
