/**
 * Asks the browser for the picture at once and at high priority: a preload link, which the
 * browser starts as it enters the page (an <img> would start its load only after the code running
 * now), and from which an <img> of the same address is then drawn. Used by the page's own script
 * and by the web side of the picture; a page without a document asks for nothing.
 */
export function preloadPicture(address: string): void {
  if (typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.setAttribute('fetchpriority', 'high');
  link.href = address;
  document.head.appendChild(link);
}
