/*
 * Tables of cases for the app bar's rules: how actions split between buttons and menu, which
 * leading button appears, and when the bar casts a shadow.
 */
import { describe, expect, it } from 'vitest';
import { appBarElevation, layoutActions, leadingButtonFor } from './app-bar-rules';

describe('layoutActions', () => {
  it.each([
    { count: 0, buttons: 0, overflow: 0 },
    { count: 1, buttons: 1, overflow: 0 },
    { count: 3, buttons: 3, overflow: 0 },
    { count: 4, buttons: 2, overflow: 2 },
    { count: 5, buttons: 2, overflow: 3 },
  ])('$count actions: $buttons buttons, $overflow in the menu', ({ count, buttons, overflow }) => {
    // Plain indices serve as actions, since the layout never looks inside them. Four of them must
    // split into [0, 1] and [2, 3]: passing three costs a button, because the menu needs room too.
    const actions = Array.from({ length: count }, (_, i) => i);
    const layout = layoutActions(actions);
    expect(layout.buttons).toEqual(actions.slice(0, buttons));
    expect(layout.overflow).toEqual(actions.slice(buttons));
    expect(layout.overflow).toHaveLength(overflow);
  });

  it('shows nothing for an absent list', () => {
    expect(layoutActions(null)).toEqual({ buttons: [], overflow: [] });
  });
});

describe('leadingButtonFor', () => {
  // 'null' here is a string, and it behaves like 'backButton': only 'none' is singled out by name,
  // and a drawer wins over going back.
  it.each([
    ['drawer', true, false, 'drawer'],
    ['drawer', true, true, 'drawer'],
    ['none', false, true, 'none'],
    ['none', true, true, 'none'],
    ['backButton', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['null', false, true, 'back'],
    ['null', false, false, 'none'],
  ] as const)('%s (drawer %s, can go back %s) -> %s', (mode, hasDrawer, canGoBack, expected) => {
    expect(leadingButtonFor(mode, hasDrawer, canGoBack)).toBe(expected);
  });
});

describe('appBarElevation', () => {
  // The top byte is the alpha: 0xff keeps the default elevation of 4, while 0x80 and 0x00 both
  // drop it to 0.
  it.each([
    [0xff050568, 4],
    [0x80050568, 0],
    [0x00050568, 0],
  ])('colour %s -> %s', (colour, elevation) => {
    expect(appBarElevation(colour)).toBe(elevation);
  });
});
