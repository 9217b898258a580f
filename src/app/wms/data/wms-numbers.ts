/** A number's exponent form as JavaScript writes it: "1e-7", "-1.5e+21". */
const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/;

/**
 * A number in its shortest plain decimal form: the digits JavaScript needs to tell it apart,
 * with a point before the decimals and never an exponent (1e-7 is "0.0000001", 1e21 a 1 and
 * 21 zeros), which is how the server reads the quantities it is sent.
 */
export function plainDecimal(value: number): string {
  const text = String(value);
  const parts = EXPONENT_FORM.exec(text);
  if (!parts) return text;
  const [, sign, lead, fraction = '', exponent] = parts;
  const digits = lead + fraction;
  // Where the decimal point falls in `digits`, counted from their start.
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
