/*
 * Runs the checkout's step rules as plain functions, with nothing rendered. One table puts all
 * eight combinations of the three switches through the starting step, the header, the move on from
 * the address and the review's back link. A second table checks which header cells open for a
 * given cart. The functions keep no state between calls, so the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest';

import { Address } from '../../records/address';
import { ShippingMethod } from '../../records/shipping_method';
import {
  canOpenFromHeader,
  firstStep,
  headerCells,
  stepAfterAddress,
  stepBeforeReview,
  type StepSettings,
} from './checkout_steps';

const settings = (address: boolean, shipping: boolean, review: boolean): StepSettings => ({
  EnableAddress: address,
  EnableShipping: shipping,
  EnableReview: review,
});

// [address, shipping, review] switches -> first step, header hidden, header cells, after
// the address, review's back link. Only leading disabled steps are skipped.
const STEP_TABLE: Array<
  [[boolean, boolean, boolean], number, boolean, number[], number, number | null]
> = [
  [[true, true, true], 0, false, [0, 1, 2, 3], 1, 1],
  [[true, true, false], 0, false, [0, 1, 3], 1, 1],
  [[true, false, true], 0, false, [0, 2, 3], 2, null],
  [[true, false, false], 0, false, [0, 3], 2, null],
  [[false, true, true], 1, false, [1, 2, 3], 1, null],
  [[false, true, false], 1, false, [1, 3], 1, null],
  [[false, false, true], 2, false, [2, 3], 2, null],
  [[false, false, false], 3, true, [3], 2, null],
];

describe('the checkout steps', () => {
  it.each(STEP_TABLE)(
    'with switches %j start at %i (header hidden: %s), show cells %j, go from the address to %i and back from the review to %j',
    ([address, shipping, review], start, hidden, cells, afterAddress, beforeReview) => {
      const config = settings(address, shipping, review);
      expect(firstStep(config)).toEqual({ tabIndex: start, hideSteps: hidden });
      // `headerCells` returns four cells whatever the switches say, so the hidden ones are
      // filtered out first: with [true, false, true] steps 0, 2 and 3 remain.
      expect(
        headerCells(config)
          .filter((cell) => cell.shown)
          .map((cell) => cell.step),
      ).toEqual(cells);
      expect(stepAfterAddress(config)).toBe(afterAddress);
      expect(stepBeforeReview(config)).toBe(beforeReview);
    },
  );

  const complete = Object.assign(new Address(), {
    firstName: 'Asha',
    lastName: 'Rao',
    email: 'asha@example.com',
    street: '12 Hill Road',
    city: 'Pune',
    state: 'MH',
    country: 'IN',
    phone: '9000000000',
  });
  // Copies the fields of `complete` and blanks the phone, so the refused shipping row rests on the
  // phone alone.
  const incomplete = Object.assign(new Address(), { ...complete, phone: '' });
  // A blank method is enough, because the check only compares it with null.
  const method = new ShippingMethod();

  // Steps 2 and 3 share one branch that ignores the address: a complete one does not open them
  // without a method, and a null one does not close them once there is a method.
  it.each([
    ['address', 0, null, null, true],
    ['shipping', 1, null, null, false],
    ['shipping', 1, incomplete, null, false],
    ['shipping', 1, complete, null, true],
    ['review', 2, complete, null, false],
    ['review', 2, null, method, true],
    ['payment', 3, complete, null, false],
    ['payment', 3, null, method, true],
  ])(
    'the %s cell (step %i) opens with address %o and method %o: %s',
    (_name, step, address, shippingMethod, opens) => {
      expect(canOpenFromHeader(step, { address, shippingMethod })).toBe(opens);
    },
  );
});
