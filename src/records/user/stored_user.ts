import { kStorageKeys } from '../../common/config/general';
import { isJsonMap, type JsonMap, printError } from '../../common/tools/json_value';
import { credentialStore } from '../../platform/storage/credential_store';
import { documentStore } from '../../platform/storage/local_document';
import { User } from './user';

/** The local document file of the signed-in user, whose entry is "userInfo". */
export const kUserDocument = 'tralvosh';
/** The signed-in user's cookie or token lives in protected storage under the entry's name. */
export const kUserCredential = kStorageKeys.userInfo;

/** The user an earlier run stored, and the document it was read from. */
export type StoredUser = { user: User; document: JsonMap };

/**
 * The stored user, with its cookie or token from protected storage, else from a "cookie"
 * key an older build left in the document; null when nobody is stored or the file cannot
 * be read. A protected storage that cannot be read is printed and counts as holding none.
 * An entry that is not an object is a failure for the caller.
 */
export async function readStoredUser(): Promise<StoredUser | null> {
  const file = documentStore().open(kUserDocument);
  if (!(await file.ready)) return null;
  const document = file.getItem(kStorageKeys.userInfo);
  if (document === null) return null;
  if (!isJsonMap(document)) throw new TypeError('"userInfo" is not an object');
  let cookie: string | null = null;
  try {
    cookie = await credentialStore().get(kUserCredential);
  } catch (error) {
    printError(error);
  }
  return { user: User.fromLocalJson(document, { cookie }), document };
}
