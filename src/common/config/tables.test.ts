/*
 * Pins the config tables' lookups by example: swatch and status colours, payment icons, attribute
 * labels, selector kinds and category icons. The cases set up no state and can run in any order.
 * Names that plain objects inherit, such as constructor and toString, are among the inputs, so a
 * lookup that ignored own-entry checks would fail here.
 */
import { describe, expect, it } from 'vitest';

import { colorCodeOf, swatchColorCode } from './color_names';
import {
  kCategoryIconAssets,
  orderStatusColor,
  paymentIcon,
  variantLabel,
  variantLayout,
} from './tables';

describe('colour swatches', () => {
  it.each([
    ['LightBlue', '#ADD8E6'],
    ['Light Blue', '#ffffff'],
    ['Red', '#ec3636'],
    ['Blanched Almond', '#FFEBCD'],
    ['constructor', '#ffffff'],
    ['', '#ffffff'],
  ])('paints the option %j in %s', (option, code) => {
    expect(swatchColorCode(option)).toBe(code);
  });

  // A miss is null here, while swatchColorCode paints the same miss in #ffffff.
  it('gives no colour for a name the table lacks', () => {
    expect(colorCodeOf('light blue')).toBeNull();
    expect(colorCodeOf('toString')).toBeNull();
    expect(colorCodeOf('grey')).toBe('#919191');
  });
});

describe('order status colours', () => {
  // Statuses match by exact case: the table has completed, so Completed gets null.
  it.each([
    ['on-hold', '#2c3e50'],
    ['processing', '#2ecc71'],
    ['pending', null],
    ['Completed', null],
    [null, null],
  ])('colours the status %j with %j', (status, code) => {
    expect(orderStatusColor(status)).toBe(code);
  });
});

describe('payment icons', () => {
  it.each([
    ['paypal', 'assets/icons/payment/paypal.png'],
    ['stripe', 'assets/icons/payment/stripe.png'],
    ['paypal_express', null],
    ['hasOwnProperty', null],
    [null, null],
  ])('gives the method %j the icon %j', (methodId, icon) => {
    expect(paymentIcon(methodId)).toBe(icon);
  });
});

describe('attribute labels and selector kinds', () => {
  // No shop label is passed, so a miss ends at the lower-case name: de has no table at all, and
  // the en table has no material.
  it.each([
    ['vi', 'Color', 'Màu'],
    ['ar', 'size', 'بحجم'],
    ['en', 'Height', 'Height'],
    ['de', 'Color', 'color'],
    ['en', 'Material', 'material'],
  ])('labels the attribute in %s %j as %j', (language, name, label) => {
    expect(variantLabel(language, name)).toBe(label);
  });

  it.each([
    ['Color', 'color'],
    ['size', 'box'],
    ['height', 'option'],
    ['material', null],
  ])('shows %j with the selector %j', (name, kind) => {
    expect(variantLayout(name)).toBe(kind);
  });
});

describe('category icons', () => {
  it('keep the order of the table, not the order of the ids', () => {
    // The comparison is by position, so moving an entry fails here even when its icon stays the
    // same.
    expect([...kCategoryIconAssets.keys()]).toEqual([23, 208, 24, 30, 19, 21, 25, 27, 29]);
    expect(kCategoryIconAssets.get(208)).toBe('assets/icons/categories/i_chrome.png');
  });
});
