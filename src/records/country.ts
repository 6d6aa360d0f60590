import { asMap, hasValue, isJsonMap, listOf, textAt } from '../common/tools/json_value';

export type StateJson = { id: string | null; code: string | null; name: string | null };
export type CountryJson = { id: string | null; name: string | null; states: StateJson[] };

const englishRegionNames = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });

/** The English name of a country by its ISO code; the code itself when none is known. */
function englishCountryName(code: string | null): string | null {
  if (code === null || code === '') return code;
  try {
    return englishRegionNames.of(code.toUpperCase()) ?? code;
  } catch (error) {
    // Not a well-formed region code: the code is the best name there is.
    if (error instanceof RangeError) return code;
    throw error;
  }
}

/** A state or region of a country. */
export class State {
  /** The Magento region id; for configured states the code. */
  id: string | null = null;
  code: string | null = null;
  name: string | null = null;

  /** One Magento region. Throws on a field that is not text. */
  static fromMagentoJson(json: unknown): State {
    const s = new State();
    s.id = textAt(json, 'id');
    s.code = textAt(json, 'code');
    s.name = textAt(json, 'name');
    return s;
  }

  /** A state-list entry: a map with "code" and "name", or a bare text. Anything else gives an empty state. */
  static fromConfig(entry: unknown): State {
    const s = new State();
    if (typeof entry === 'string') {
      s.id = s.code = s.name = entry;
    } else if (isJsonMap(entry)) {
      s.id = textAt(entry, 'code');
      s.code = textAt(entry, 'code');
      s.name = textAt(entry, 'name');
    }
    return s;
  }

  toJson(): StateJson {
    return { id: this.id, code: this.code, name: this.name };
  }
}

/** A choice of the shipping-address form's country picker. */
export class Country {
  /** The ISO code. */
  id: string | null = null;
  name: string | null = null;
  /** Flag image URL (configured countries only). */
  icon: string | null = null;
  states: State[] = [];

  /** One country of the Magento directory. Throws on a value of the wrong kind. */
  static fromMagentoJson(json: unknown): Country {
    const c = new Country();
    const id = textAt(json, 'id');
    if (id === null) throw new TypeError('"id": expected text, found nothing');
    c.id = id;
    c.name = hasValue(json, 'full_name_english')
      ? textAt(json, 'full_name_english')
      : textAt(json, 'full_name_locale');
    const regions = listOf(json, 'available_regions') ?? [];
    for (const [index, region] of regions.entries()) {
      c.states.push(State.fromMagentoJson(asMap(region, `region ${index}`)));
    }
    return c;
  }

  /** A configured country; without a name it takes the English name of its code. */
  static fromConfig(
    id: string | null,
    name: string | null,
    icon: string | null,
    states: readonly unknown[] | null,
  ): Country {
    const c = new Country();
    c.id = id;
    c.name = name ?? englishCountryName(id);
    c.icon = icon;
    for (const entry of states ?? []) c.states.push(State.fromConfig(entry));
    return c;
  }

  toJson(): CountryJson {
    return { id: this.id, name: this.name, states: this.states.map((s) => s.toJson()) };
  }
}

/** The countries of the Magento directory, in the directory's order. */
export class ListCountry {
  list: Country[] = [];

  /** Entries lacking "full_name_locale", "full_name_english" or "id" are left out. */
  static fromMagentoJson(list: readonly unknown[] | null): ListCountry {
    const result = new ListCountry();
    for (const entry of list ?? []) {
      if (
        !hasValue(entry, 'full_name_locale') ||
        !hasValue(entry, 'full_name_english') ||
        !hasValue(entry, 'id')
      )
        continue;
      result.list.push(Country.fromMagentoJson(entry));
    }
    return result;
  }
}
