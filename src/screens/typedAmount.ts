// Many customers type money with a decimal comma ("10,50"): it stands for the decimal point.
export function typedAmount(text: string): string {
  return text.replace(/,/g, '.');
}
