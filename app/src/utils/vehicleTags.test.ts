/*
 * Checks that tags are parsed from JSON text, that saved names mark them active again, and that
 * the active ones are written back as comma-joined names and codes.
 */
import { describe, expect, it } from 'vitest';
import { parseTags, restoreTags, tagMembers } from './vehicleTags';

const LIST = JSON.stringify([
  { name: '尾板', code: 'weiban' },
  { name: '高栏', code: 'gaolan' },
  { name: '高栏加高', code: 'gaolan_jiagao' },
  { name: '北斗/GPS', code: 'gps' },
]);

describe('vehicle tags', () => {
  it.each([null, '', 'null', '{', '{"name":"尾板"}', undefined])('%j gives no tags', (json) => {
    expect(parseTags(json)).toEqual([]);
  });

  it('restores every tag whose name occurs in the saved names, also one contained in another', () => {
    const tags = parseTags(LIST);
    // The match is by substring, so 高栏 is found inside 高栏加高 and three tags become active.
    restoreTags(tags, '高栏加高,北斗/GPS');
    expect(tags.filter((tag) => tag.active).map((tag) => tag.name)).toEqual(['高栏', '高栏加高', '北斗/GPS']);
    restoreTags(tags, '');
    expect(tags.some((tag) => tag.active)).toBe(false);
  });

  it('writes the chosen names and codes in list order, empty when none is chosen', () => {
    const tags = parseTags(LIST);
    expect(tagMembers(tags)).toEqual({ box_info: '', box_info_code: '' });
    // Chosen last tag first, to show that the output follows the list.
    tags[3]!.active = true;
    tags[0]!.active = true;
    expect(tagMembers(tags)).toEqual({ box_info: '尾板,北斗/GPS', box_info_code: 'weiban,gps' });
  });
});
