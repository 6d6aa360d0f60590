import { printDiagnostic } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import type { FilterAttribute, SubAttribute } from '../records/filter_attribute';
import type { BaseServices } from '../services/base_services';
import { Services } from '../services/index';

type FilterAttributeServices = Pick<
  BaseServices,
  'getFilterAttributes' | 'getSubAttributes' | 'getHighestPrice'
>;

/** The shop's filterable attributes and the terms of the one the shopper picked. */
export class FilterAttributeModel extends ChangeNotifier {
  lstProductAttribute: FilterAttribute[] = [];
  private readonly services: FilterAttributeServices;
  lstCurrentAttr: SubAttribute[] = [];
  /** One flag per entry of `lstCurrentAttr`: the term is chosen in the filter panel. */
  lstCurrentSelectedTerms: boolean[] = [];
  isLoading = false;
  /** The shop's highest price, the top of the panel's price range; null until known. */
  highestPrice: number | null = null;
  private highestPriceLoad: Promise<void> | null = null;

  // Moves on with every request for terms: the answer for an attribute the shopper has
  // since left would otherwise put its terms under the one picked now.
  private termsGeneration = 0;

  constructor(services: FilterAttributeServices = Services.instance()) {
    super();
    this.services = services;
  }

  /**
   * Chooses or drops the term at `index` of `lstCurrentAttr`; the product list reads the
   * flags for every later page.
   */
  setTermSelected(index: number, selected: boolean): void {
    if (index < 0 || index >= this.lstCurrentSelectedTerms.length) return;
    this.lstCurrentSelectedTerms[index] = selected;
    this.notifyListeners();
  }

  // The last load of the attributes: true once it has succeeded.
  private lastAttributes: Promise<boolean> | null = null;

  /** Loads the attributes, then the terms of the first one. Never fails. */
  async getFilterAttributes(): Promise<void> {
    this.lastAttributes = this.loadAttributes();
    await this.lastAttributes;
  }

  /** The attributes, loaded unless they are loading or have loaded: asked once with start-up. */
  async ensureFilterAttributes(): Promise<void> {
    if (!this.lastAttributes || !(await this.lastAttributes)) await this.getFilterAttributes();
  }

  private async loadAttributes(): Promise<boolean> {
    printDiagnostic('getFilterAttributes-lstProductAttribute');
    printDiagnostic(textForm(this.lstProductAttribute));
    try {
      // A back end that does not offer filters answers nothing: there is nothing to show.
      this.lstProductAttribute = (await this.services.getFilterAttributes()) ?? [];
      const first = this.lstProductAttribute[0];
      if (first === undefined) {
        printDiagnostic(
          'getFilterAttributes: the shop has no filter attributes, so no terms to load',
        );
        return true;
      }
      if (first.id !== null) await this.getAttr({ id: first.id });
      return true;
    } catch (error) {
      printDiagnostic(`getFilterAttributes: ${textForm(error)}`);
      return false;
    }
  }

  /**
   * Asks the shop for its highest price once; a failed request is asked again the next
   * time a panel opens. Never fails.
   */
  loadHighestPrice(lang: string | null): Promise<void> {
    this.highestPriceLoad ??= (async () => {
      try {
        this.highestPrice = (await this.services.getHighestPrice({ lang })) ?? null;
        this.notifyListeners();
      } catch (error) {
        printDiagnostic(`loadHighestPrice: ${textForm(error)}`);
        this.highestPriceLoad = null;
      }
    })();
    return this.highestPriceLoad;
  }

  /**
   * Loads the terms of one attribute, with a flag per term. Only the latest request's
   * answer (or failure) lands and ends the loading. Never fails.
   */
  async getAttr({ id = null }: { id?: number | null } = {}): Promise<void> {
    const generation = ++this.termsGeneration;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const terms = (await this.services.getSubAttributes({ id })) ?? [];
      if (generation !== this.termsGeneration) return;
      this.lstCurrentAttr = terms;
      // Emptied in place: the filter panel holds this very list.
      this.lstCurrentSelectedTerms.length = 0;
      for (let i = 0; i < this.lstCurrentAttr.length; i++) this.lstCurrentSelectedTerms.push(false);
    } catch (error) {
      printDiagnostic(`getAttr: ${textForm(error)}`);
      if (generation !== this.termsGeneration) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
