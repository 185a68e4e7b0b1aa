const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

// Every feed post calls this; a character loop costs a fraction of a replace with a callback.
export function toPersianDigits(value: number | string): string {
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const digit = text.charCodeAt(i) - 48;
    out += digit >= 0 && digit <= 9 ? PERSIAN_DIGITS[digit] : text[i];
  }
  return out;
}

/** Persian and Arabic-Indic digits, as phone keyboards may type them, become ASCII digits. */
export function toLatinDigits(value: string): string {
  return value
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** The canonical form of a mobile number, or null when the text is not one. */
export function normalizePhone(value: string): string | null {
  const phone = toLatinDigits(value);
  return /^\+?[0-9]{5,15}$/.test(phone) ? phone : null;
}

const UNITS: [seconds: number, name: string][] = [
  [365 * 24 * 3600, 'سال'],
  [30 * 24 * 3600, 'ماه'],
  [7 * 24 * 3600, 'هفته'],
  [24 * 3600, 'روز'],
  [3600, 'ساعت'],
  [60, 'دقیقه'],
];

/** A short Persian relative time such as "۳ ساعت پیش". */
export function persianTimeAgo(thenSeconds: number, nowSeconds: number): string {
  const elapsed = Math.max(0, nowSeconds - thenSeconds);
  for (const [size, name] of UNITS) {
    if (elapsed >= size) return `${toPersianDigits(Math.floor(elapsed / size))} ${name} پیش`;
  }
  return 'لحظاتی پیش';
}

/** Escapes a text for a LIKE pattern written with ESCAPE '\'. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function sqlDateTime(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}
