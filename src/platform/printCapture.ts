// The capture hands back an address such as "file:///data/ticket.png"; the converter wants the bare path.
export function imagePathFromCapture(address: string): string {
  const pieces = address.split('file://');
  return pieces[pieces.length - 1];
}
