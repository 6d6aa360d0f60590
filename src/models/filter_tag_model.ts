import { printDiagnostic } from '../common/tools/json_value';
import { textForm } from '../common/tools/text_form';
import { ChangeNotifier } from '../platform/change_notifier';
import type { FilterTag } from '../records/filter_tag';
import type { BaseServices } from '../services/base_services';
import { Services } from '../services/index';

type FilterTagServices = Pick<BaseServices, 'getFilterTags'>;

/** The shop's product tags for the filter panels. */
export class FilterTagModel extends ChangeNotifier {
  lstProductTag: FilterTag[] = [];
  private readonly services: FilterTagServices;
  /** Kept for the panels that read it; loading the tags does not change it. */
  isLoading = false;

  constructor(services: FilterTagServices = Services.instance()) {
    super();
    this.services = services;
  }

  // The last load: true once it has succeeded.
  private last: Promise<boolean> | null = null;

  /** Loads the tags without notifying: screens see them when they next build. Never fails. */
  async getFilterTags(): Promise<void> {
    this.last = this.load();
    await this.last;
  }

  /** The tags, loaded unless they are loading or have loaded: asked once with start-up. */
  async ensureFilterTags(): Promise<void> {
    if (!this.last || !(await this.last)) await this.getFilterTags();
  }

  private async load(): Promise<boolean> {
    try {
      // A back end that does not offer tags answers nothing: there is nothing to show.
      this.lstProductTag = (await this.services.getFilterTags()) ?? [];
      return true;
    } catch (error) {
      printDiagnostic(`getFilterTags: ${textForm(error)}`);
      return false;
    }
  }
}
