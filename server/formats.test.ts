import { likeContains, normalizePhone, persianTimeAgo, toPersianDigits } from './formats';

test.each([
  [0, 'لحظاتی پیش'],
  [59, 'لحظاتی پیش'],
  [60, '۱ دقیقه پیش'],
  [45 * 60, '۴۵ دقیقه پیش'],
  [3 * 3600 + 59, '۳ ساعت پیش'],
  [2 * 86400, '۲ روز پیش'],
  [15 * 86400, '۲ هفته پیش'],
  [65 * 86400, '۲ ماه پیش'],
  [800 * 86400, '۲ سال پیش'],
  [-30, 'لحظاتی پیش'],
])('%i seconds ago reads "%s"', (elapsed, text) => {
  expect(persianTimeAgo(1_700_000_000 - elapsed, 1_700_000_000)).toBe(text);
});

test.each([
  ['abc', '%abc%'],
  ['50%', '%50\\%%'],
  ['a_b', '%a\\_b%'],
  ['c:\\x', '%c:\\\\x%'],
  ['', '%%'],
])('LIKE pattern for %j is %j', (text, pattern) => {
  expect(likeContains(text)).toBe(pattern);
});

test.each([
  ['09120000000', '09120000000'],
  ['۰۹۱۲۰۰۰۰۰۰۰', '09120000000'],
  ['٠٩١٢٠٠٠٠٠٠٠', '09120000000'],
  ['+989120000000', '09120000000'],
  ['00989120000000', '09120000000'],
  ['989120000000', '09120000000'],
  ['9120000000', '09120000000'],
  ['+۹۸۹۱۲۰۰۰۰۰۰۰', '09120000000'],
  ['0912000000', null],
  ['091200000000', null],
  ['08120000000', null],
  ['+9809120000000', null],
  ['+19120000000', null],
  ['0912 000 0000', null],
  ['0912.000000', null],
  ['', null],
  ["0912' OR 1=1", null],
  ['09120000000\n', null],
])('phone %j is %j', (text, phone) => {
  expect(normalizePhone(text)).toBe(phone);
});

test.each([
  [1402, '۱۴۰۲'],
  ['v1.20-x', 'v۱.۲۰-x'],
  ['', ''],
  ['۳ and 😀 9', '۳ and 😀 ۹'],
])('%s in Persian digits is %s', (value, text) => {
  expect(toPersianDigits(value)).toBe(text);
});
