/** The app's built index.html without its scripts, module preloads and style sheets. */
export function barePage(html: string): string {
  return html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/gi, '')
    .replace(/<link\b[^>]*\brel=["']?(?:modulepreload|stylesheet)["']?[^>]*>\s*/gi, '');
}
