import { diagnosticOutput, isBlank, isJsonMap, textAt } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { redactUrl } from '../platform/http/redaction';
import { Utils } from '../platform/utils';

/** Numbered placeholders ("%1" .. "%10" ...) and named ones ("%fieldName"), each taken whole. */
const NUMBERED_PLACEHOLDER = /%(\d+)/g;
const NAMED_PLACEHOLDER = /%([A-Za-z_][A-Za-z0-9_]*)/g;

/** Static helpers shared by the Magento back end and the Magento record readers. */
export class MagentoHelper {
  /**
   * The REST address of an endpoint: the store view of the language when it has one, the
   * shop's default view otherwise. The endpoint is appended as it is (it may carry a
   * query); values inside it are encoded by the caller.
   */
  static buildUrl(domain: string, endpoint: string, lang?: string | null): string {
    if (!isBlank(lang)) {
      const entry = Utils.getLanguagesList().find(
        (language) => language.code === lang && !isBlank(language.storeViewCode),
      );
      if (entry) return `${domain}/index.php/rest/${entry.storeViewCode}/V1/${endpoint}`;
    }
    const url = `${domain}/index.php/rest/V1/${endpoint}`;
    diagnosticOutput.write(redactUrl(url));
    return url;
  }

  /**
   * The text of a Magento error body with its placeholders filled: list parameters fill
   * "%1", "%2", ... by position, map parameters fill "%name" by member name. Each
   * placeholder is replaced whole, so "%1" never eats the start of "%10", and a filled-in
   * value is never searched for placeholders again. Null when the body has no "message".
   */
  static getErrorMessage(body: unknown): string | null {
    if (!isJsonMap(body)) return null;
    const message = body.message;
    if (message === undefined || message === null) return null;
    const text = textForm(message);
    const parameters = body.parameters;
    if (Array.isArray(parameters)) {
      if (parameters.length === 0) return text;
      return text.replace(NUMBERED_PLACEHOLDER, (whole, digits: string) => {
        const index = Number(digits) - 1;
        return index >= 0 && index < parameters.length ? textForm(parameters[index]) : whole;
      });
    }
    if (isJsonMap(parameters)) {
      return text.replace(NAMED_PLACEHOLDER, (whole, name: string) =>
        Object.hasOwn(parameters, name) ? textForm(parameters[name]) : whole,
      );
    }
    return text;
  }

  /** The image address of a product item's "thumbnail"; the empty text when it has none. */
  static getProductImageUrl(domain: string, item: unknown): string {
    if (!isJsonMap(item) || !Array.isArray(item.custom_attributes)) return '';
    const thumbnail = MagentoHelper.getCustomAttribute(item.custom_attributes, 'thumbnail');
    if (thumbnail === null) return '';
    if (thumbnail.includes('http')) return thumbnail;
    return `${domain}/pub/media/catalog/product/${thumbnail}`;
  }

  /** A media-gallery file's address; gallery file names begin with "/". */
  static getProductImageUrlByName(domain: string, fileName: string): string {
    return `${domain}/pub/media/catalog/product/${fileName}`;
  }

  /**
   * The "value" of the first custom attribute whose "attribute_code" is `code`, as text;
   * null when the list is absent or has no such entry. A value that is not text throws.
   */
  static getCustomAttribute(
    list: readonly unknown[] | null | undefined,
    code: string,
  ): string | null {
    for (const entry of list ?? []) {
      if (!isJsonMap(entry) || entry.attribute_code !== code) continue;
      return textAt(entry, 'value');
    }
    return null;
  }
}
