import {
  intOf,
  type JsonMap,
  listOf,
  parseDecimalInt,
  printDiagnostic,
  textAt,
  textFormOf,
} from '../../common/tools/json_value';
import { textForm } from '../../common/tools/text_form';

/** The device form of a product attribute. */
export type ProductAttributeJson = {
  id: string | null;
  name: string | null;
  options: unknown[] | null;
  /** Absent in copies stored before the shop's labels were kept. */
  label?: string | null;
};

/** The device form of a variation's chosen attribute. */
export type AttributeJson = { id: number | null; name: string | null; option: string | null };

/**
 * One attribute of a product with the options it offers: option names (WooCommerce and
 * the device form) or {"label", "value"} maps (Magento).
 */
export class ProductAttribute {
  id: string | null = null;
  name: string | null = null;
  options: unknown[] | null = null;
  /** The shop's own name of the attribute (Magento's configurable option label), if it gave one. */
  label: string | null = null;

  /** Unguarded: a wrong type throws to the reader that called it. */
  static fromJson(json: JsonMap): ProductAttribute {
    const attribute = new ProductAttribute();
    attribute.id = textFormOf(json, 'id');
    attribute.name = textAt(json, 'name');
    attribute.options = copyList(listOf(json, 'options'));
    return attribute;
  }

  /** A Magento attribute document: id from "attribute_id", name from "attribute_code". */
  static fromMagentoJson(json: JsonMap): ProductAttribute {
    const attribute = new ProductAttribute();
    attribute.id = textFormOf(json, 'attribute_id');
    attribute.name = textAt(json, 'attribute_code');
    attribute.options = copyList(listOf(json, 'options'));
    return attribute;
  }

  /** The device form; a wrong type prints and keeps the fields read before it. */
  static fromLocalJson(json: JsonMap): ProductAttribute {
    const attribute = new ProductAttribute();
    try {
      attribute.id = textAt(json, 'id');
      attribute.name = textAt(json, 'name');
      attribute.options = copyList(listOf(json, 'options'));
      attribute.label = textAt(json, 'label');
    } catch (error) {
      printDiagnostic(textForm(error));
    }
    return attribute;
  }

  toJson(): ProductAttributeJson {
    const form: ProductAttributeJson = { id: this.id, name: this.name, options: this.options };
    if (this.label !== null) form.label = this.label;
    return form;
  }
}

/** One chosen attribute value of a variation. */
export class Attribute {
  id: number | null = null;
  name: string | null = null;
  option: string | null = null;

  /** A WooCommerce variation attribute. Unguarded. */
  static fromJson(json: JsonMap): Attribute {
    const attribute = new Attribute();
    attribute.id = intOf(json, 'id');
    attribute.name = textAt(json, 'name');
    attribute.option = textAt(json, 'option');
    return attribute;
  }

  /**
   * The {"value", "attribute_code"} pair the Magento variation reader builds; the value
   * must be an integer text (the option's value id). Unguarded.
   */
  static fromMagentoJson(json: JsonMap): Attribute {
    const attribute = new Attribute();
    const value = textAt(json, 'value');
    attribute.id = value === null ? null : parseDecimalInt(value);
    attribute.name = textAt(json, 'attribute_code');
    attribute.option = value;
    return attribute;
  }

  /** The device form inside a stored variation. */
  static fromLocalJson(json: JsonMap): Attribute {
    const attribute = new Attribute();
    attribute.id = intOf(json, 'id');
    attribute.name = textAt(json, 'name');
    attribute.option = textAt(json, 'option');
    return attribute;
  }

  toJson(): AttributeJson {
    return { id: this.id, name: this.name, option: this.option };
  }
}

function copyList(list: unknown[] | null): unknown[] | null {
  return list === null ? null : [...list];
}
