/**
 * Wraps drawing code in a complete SVG document of the given pixel size. Drawings use their own
 * coordinate system (`viewBox`), so one drawing serves any output size of the same aspect.
 *
 * @example
 * svgDocument({ width: 144, height: 144 }, '0 0 48 48', '<circle cx="24" cy="24" r="20"/>')
 */
export function svgDocument(size: { width: number; height: number }, viewBox: string, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}" viewBox="${viewBox}">`,
    body.trim(),
    '</svg>',
    '',
  ].join('\n');
}

/** Escapes text placed inside SVG markup. */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A two-stop linear gradient for a `<defs>` block, running from the top-left corner to (x2, y2). */
export function linearGradient(id: string, from: string, to: string, x2 = 1, y2 = 1): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">
    <stop offset="0" stop-color="${from}"/>
    <stop offset="1" stop-color="${to}"/>
  </linearGradient>`;
}
