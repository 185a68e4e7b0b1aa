// Exact reading of JSON number lexemes. Going through a double would round 200.0000000000000001
// to 200 and lose digits of large values, so lexemes are taken apart as decimal digits instead.

const NUMBER_LEXEME = /^(-?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/** value = (negative ? -1 : 1) * digits * 10^exponent; digits has no leading or trailing zeros. */
export interface DecimalParts {
  negative: boolean;
  digits: string; // '' for zero
  exponent: bigint;
}

export function decimalParts(lexeme: string): DecimalParts {
  const m = NUMBER_LEXEME.exec(lexeme);
  if (!m) throw new TypeError('Not a JSON number');
  const frac = m[3] ?? '';
  let digits = (m[2] + frac).replace(/^0+/, '');
  let exponent = BigInt(m[4] ?? '0') - BigInt(frac.length);
  const trimmed = digits.replace(/0+$/, '');
  exponent += BigInt(digits.length - trimmed.length);
  digits = trimmed;
  if (digits === '') return { negative: false, digits: '', exponent: BigInt(0) };
  return { negative: m[1] === '-', digits, exponent };
}

/** Whether a JSON number lexeme (200, 200.0, 2e2) has exactly the value of a whole number. */
export function lexemeEquals(lexeme: string, whole: number): boolean {
  const a = decimalParts(lexeme);
  const b = decimalParts(String(whole));
  return a.negative === b.negative && a.digits === b.digits && a.exponent === b.exponent;
}
