/*
 * Tests the slide check at two levels: the rule that decides what a release does, on plain
 * numbers, and the mounted component driven by pointer events. Both use a 300 px track and a 50 px
 * handle, so the offsets mean the same in each.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MoveVertify from './moveVertify.vue';
import { releaseResult } from './slideCheck';

describe('releaseResult', () => {
  // track 300 px, handle 50 px: the right end is at offset 250
  it.each([
    [248, false, 'reset'], // exactly 2 px short
    [248.5, false, 'pass'], // 1.5 px short
    [250, false, 'pass'],
    [120, false, 'reset'],
    [0.9, false, 'ignore'], // below 1 px
    [250, true, 'ignore'], // already passed
  ] as const)('offset %d (passed before: %s) gives %s', (offset, passed, expected) => {
    expect(releaseResult(offset, 300, 50, passed)).toBe(expected);
  });
});

/**
 * A fixed box in place of a measured one, so the outcome does not depend on layout.
 */
function sized(width: number) {
  return () => ({ width, height: 48, top: 0, left: 0, right: width, bottom: 48, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect;
}

function pointer(type: string, clientX: number) {
  return new PointerEvent(type, { clientX, pointerId: 1, bubbles: true });
}

describe('move-vertify', () => {
  function setup() {
    const wrapper = mount(MoveVertify, { global: { stubs: { 'van-icon': true } } });
    const track = wrapper.get('.mv-track').element as HTMLElement;
    const handle = wrapper.get('.mv-handle').element as HTMLElement;
    track.getBoundingClientRect = sized(300);
    handle.getBoundingClientRect = sized(50);
    // The press lands on the handle, the move and release on the track. Pressing at 0 makes `toX`
    // the distance dragged.
    const drag = async (toX: number) => {
      handle.dispatchEvent(pointer('pointerdown', 0));
      track.dispatchEvent(pointer('pointermove', toX));
      track.dispatchEvent(pointer('pointerup', toX));
      await wrapper.vm.$nextTick();
    };
    return { wrapper, drag };
  }

  it('snaps back and emits false when let go short of the end, then passes at the end', async () => {
    const { wrapper, drag } = setup();
    // 200 + 2 does not exceed 250, so this is a reset.
    await drag(200);
    expect(wrapper.emitted('vertify')).toEqual([[false]]);
    expect(wrapper.get('.mv-handle').attributes('style')).toContain('translateX(0px)');
    expect(wrapper.text()).toContain('拖动滑块验证');

    await drag(400); // clamped to the end of the track
    expect(wrapper.emitted('vertify')).toEqual([[false], [true]]);
    expect(wrapper.text()).toContain('验证通过');
  });

  it('once passed, further drags emit nothing; a tap without movement emits nothing', async () => {
    const { wrapper, drag } = setup();
    // An offset of 0 is under 1 px and ignored, so not even false is emitted.
    await drag(0);
    expect(wrapper.emitted('vertify')).toBeUndefined();
    await drag(260);
    // Ending at 10 would be a reset on a fresh handle; the earlier pass makes it ignored.
    await drag(10);
    expect(wrapper.emitted('vertify')).toEqual([[true]]);
  });
});
