/** The kit's icon stylesheet taken apart: its font, the glyph of each icon name, and the rules that stay. */
export interface IconSheet {
  /** The @font-face block without its `src`, e.g. "font-family:vant-icon;font-weight:400". */
  faceDescriptors: string;
  font: Buffer;
  /** Icon name → code point, e.g. "eye-o" → 0xe6b3. */
  glyphs: Map<string, number>;
  /** Everything else of the stylesheet (the .van-icon base rules). */
  rest: string;
}

const FACE = /@font-face\{([^}]*)\}/;
const FONT_SRC = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*;?/;
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g;

export function readIconSheet(css: string): IconSheet {
  const face = FACE.exec(css);
  const src = face && FONT_SRC.exec(face[1] ?? '');
  if (!face || !src?.[1]) throw new Error('vant icon font not found in its stylesheet');
  const glyphs = new Map<string, number>();
  for (const [, name, code] of css.matchAll(GLYPH_RULE)) glyphs.set(name!, parseInt(code!, 16));
  return {
    faceDescriptors: (face[1] ?? '').replace(FONT_SRC, '').replace(/;$/, ''),
    font: Buffer.from(src[1], 'base64'),
    glyphs,
    rest: css.replace(FACE, '').replace(GLYPH_RULE, ''),
  };
}

const QUOTED = /["'`]([a-z0-9]+(?:-[a-z0-9]+)*)["'`]/g;
/** `arrow-${direction}`: any icon under that prefix may be asked for. */
const TEMPLATE_PREFIX = /`([a-z0-9]+(?:-[a-z0-9]+)*-)\$\{/g;

/**
 * The icon names that a piece of source may ask for: every quoted text that names an icon, and every icon under
 * the prefix of a template text. Names put together any other way are not seen.
 */
export function iconNamesIn(code: string, known: ReadonlyMap<string, number>): Set<string> {
  const found = new Set<string>();
  for (const [, text] of code.matchAll(QUOTED)) if (known.has(text!)) found.add(text!);
  for (const [, prefix] of code.matchAll(TEMPLATE_PREFIX)) {
    for (const name of known.keys()) if (name.startsWith(prefix!)) found.add(name);
  }
  return found;
}

/** The rules that draw the named icons with a font of only their glyphs. */
export function iconRules(names: Iterable<string>, glyphs: ReadonlyMap<string, number>): string {
  return [...names]
    .sort()
    .map((name) => `.van-icon-${name}:before{content:"\\${glyphs.get(name)!.toString(16)}"}`)
    .join('');
}
