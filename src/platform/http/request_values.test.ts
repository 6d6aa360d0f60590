import { describe, expect, it } from 'vitest';

import { pathSegment } from './request_values';

describe('pathSegment', () => {
  it.each([
    ['../../V1/customers/me', '..%2F..%2FV1%2Fcustomers%2Fme'],
    ['SAVE 10?x=1#y', 'SAVE%2010%3Fx%3D1%23y'],
    ['MH01-S-Gray', 'MH01-S-Gray'],
    [42, '42'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each([[''], ['.'], ['..']])('refuses %j, which no URL can carry as a segment', (value) => {
    expect(() => pathSegment(value)).toThrow('cannot name a shop resource');
  });
});
