import { describe, expect, it } from 'vitest';

import { avatarUrl, trackingPageUrl } from './external_services';

describe('trackingPageUrl', () => {
  it('joins the base address and the tracking number', () => {
    expect(trackingPageUrl('1Z999', { tracking_url: 'https://track.example' })).toBe(
      'https://track.example/1Z999',
    );
  });

  it('gives no page without a base address, rather than a relative one', () => {
    expect(trackingPageUrl('1Z999', { tracking_url: '' })).toBeNull();
    expect(trackingPageUrl('1Z999', { tracking_url: '  ' })).toBeNull();
    expect(trackingPageUrl('1Z999')).toBeNull();
  });

  it('gives no page for a parcel without a tracking number', () => {
    expect(trackingPageUrl(null, { tracking_url: 'https://track.example' })).toBeNull();
    expect(trackingPageUrl('', { tracking_url: 'https://track.example' })).toBeNull();
  });

  it('encodes the tracking number so it cannot change the address', () => {
    expect(trackingPageUrl('AB 12/../x?y=1', { tracking_url: 'https://track.example' })).toBe(
      'https://track.example/AB%2012%2F..%2Fx%3Fy%3D1',
    );
  });
});

describe('avatarUrl', () => {
  it.each([
    ['Maya Iyer', 'https://avatars.example/avatars/40/Maya%20Iyer.png'],
    ['../../admin?x=1#y', 'https://avatars.example/avatars/40/..%2F..%2Fadmin%3Fx%3D1%23y.png'],
    ['علي', 'https://avatars.example/avatars/40/%D8%B9%D9%84%D9%8A.png'],
  ])('keeps the author %j inside one path segment', (name, url) => {
    expect(avatarUrl(40, name, 'https://avatars.example')).toBe(url);
  });
});
