/** One @font-face of the web build. */
export interface WebFontFace {
  family: string;
  url: string;
  weight?: string;
  /** "swap" keeps text readable in a fallback font while the file loads; "block" hides icon glyphs instead of drawing stand-ins. */
  display: 'swap' | 'block';
  /** Characters the file covers; the browser fetches the file only for text that needs them. */
  unicodeRange?: string;
}

export function fontFaceRule(face: WebFontFace): string {
  const descriptors = [
    `font-family:${JSON.stringify(face.family)}`,
    `src:url(${JSON.stringify(face.url)}) format("woff2")`,
    `font-style:normal`,
    `font-weight:${face.weight ?? '400'}`,
    `font-display:${face.display}`,
    ...(face.unicodeRange ? [`unicode-range:${face.unicodeRange}`] : []),
  ];
  return `@font-face{${descriptors.join(';')}}`;
}

/** The part of the page's document that adding a style sheet needs. */
export interface StyleHost {
  getElementById(id: string): unknown;
  createElement(tag: 'style'): { id: string; textContent: string | null };
  head: { appendChild(node: unknown): unknown };
}

/**
 * Adds the faces to the page once, as one style element with this id. The
 * browser fetches a file only when text in its family (and range) is drawn.
 */
export function installFontFaces(host: StyleHost, id: string, faces: readonly WebFontFace[]): void {
  if (host.getElementById(id)) return;
  const style = host.createElement('style');
  style.id = id;
  style.textContent = faces.map(fontFaceRule).join('\n');
  host.head.appendChild(style);
}
