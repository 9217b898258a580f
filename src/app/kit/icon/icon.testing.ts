/** The glyph an `rz-icon` (or the first one inside `el`) draws: "close", or "add-fill" for a filled one. */
export function glyphOf(el: Element | null | undefined): string {
  const icon = el?.matches('rz-icon') ? el : el?.querySelector('rz-icon');
  const href = icon?.querySelector('use')?.getAttribute('href') ?? '';
  return href.replace(/^.*#ms-/, '');
}
