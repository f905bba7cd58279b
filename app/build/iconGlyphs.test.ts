// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { iconNamesIn, iconRules, readIconSheet } from './iconGlyphs.ts';

/**
 * Read from the installed vant package as the file loads; `readIconSheet` throws when it finds no
 * embedded font, which fails every case here.
 */
const sheet = readIconSheet(readFileSync(new URL('../../node_modules/vant/es/icon/index.css', import.meta.url), 'utf8'));

describe('the icon stylesheet', () => {
  it('gives the font, every glyph and the base rules without the font or glyph rules', () => {
    // The first four bytes of any WOFF2 file, so the base64 text was decoded from its proper
    // start.
    expect(sheet.font.subarray(0, 4).toString()).toBe('wOF2');
    expect(sheet.glyphs.size).toBeGreaterThan(200);
    expect(sheet.glyphs.get('eye-o')).toBe(0xe6b3);
    expect(sheet.faceDescriptors).toContain('font-family:vant-icon');
    expect(sheet.faceDescriptors).not.toContain('src:');
    expect(sheet.rest).toContain('.van-icon{');
    expect(sheet.rest).not.toMatch(/@font-face|:before\{content/);
  });
});

describe('icon names in source', () => {
  it.each([
    ['<van-icon name="eye-o" />', ['eye-o']],
    ["const glyph = { eye: 'eye-o', 'eye-off': 'closed-eye' }", ['closed-eye', 'eye-o']],
    ['{ text: `签约项目`, icon: `description-o` }', ['description-o']],
    ['const name = `arrow-${direction}`', ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up']],
    ['"not-an-icon" "Eye-O" "eye-o-extra" "location"', ['location']],
    ['const name = "eye" + suffix', ['eye']],
  ])('%s → %o', (code, names) => {
    // Sorted because the set lists quoted names before those found by prefix. The prefix `arrow-`
    // brings in five icons but not plain `arrow`, and 'eye-off' drops out as no glyph has that
    // name.
    expect([...iconNamesIn(code, sheet.glyphs)].sort()).toEqual(names);
  });

  it('draws each kept name with its own code point', () => {
    // Names go in as star-o, eye-o and come out sorted, so the same icons give the same text in
    // whatever order they were found.
    expect(iconRules(['star-o', 'eye-o'], sheet.glyphs)).toBe(
      `.van-icon-eye-o:before{content:"\\e6b3"}.van-icon-star-o:before{content:"\\${sheet.glyphs.get('star-o')!.toString(16)}"}`,
    );
  });
});
