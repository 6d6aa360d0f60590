/*
 * Checks that a value written through a platform getter can be seen in the fake that was returned,
 * and that a second installation starts empty.
 */
import { describe, expect, it } from 'vitest';

import { assets } from '../platform/assets/assets';
import { httpClient } from '../platform/http/http_client';
import { credentialStore } from '../platform/storage/credential_store';
import { documentStore } from '../platform/storage/local_document';
import { preferences } from '../platform/storage/preferences';
import { installFakePlatform } from './install_fake_platform';

describe('installFakePlatform', () => {
  it('installs fresh fakes behind every getter and hands them to the test', async () => {
    const first = installFakePlatform({ assets: { 'lib/config/config_en.json': '{"TabBar":[]}' } });
    await preferences().setBool('seen', true);
    await documentStore().open('tralvo').setItem('cart', []);
    await credentialStore().set('userToken', 't');
    // The fake shows the stored form: the key has a "pref:" prefix and the boolean is text.
    expect(first.preferences.entries.getItem('pref:seen')).toBe('true');
    expect(first.documents.files.text('tralvo')).toBe('{"cart":[]}');
    expect(first.credentials.secrets.get('userToken')).toBe('t');
    expect(await assets().loadJson('lib/config/config_en.json')).toEqual({ TabBar: [] });
    // Same object, not just an equal one.
    expect(httpClient()).toBe(first.http);

    // Nothing is cleaned up in between; installing again is what replaces the stores, so both
    // earlier values now read as null.
    installFakePlatform();
    expect(await preferences().getBool('seen')).toBeNull();
    expect(documentStore().open('tralvo').getItem('cart')).toBeNull();
  });
});
