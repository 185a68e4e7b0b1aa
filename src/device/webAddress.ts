/** Whether the address has the http: or https: scheme (case does not matter in a scheme). */
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}
