import { searchAutoCompleteFromJson } from '../models/search_auto_complete';
import { searchShowcaseFromJson } from '../models/search_model';
import { searchQueryFromJson } from '../models/search_query';
import { searchSuggestionsFromJson } from '../models/search_suggestions';
import { toRecord } from './result_rule';
import { failed, firstMissing } from './stored_ids';
import { FourKeyRepository } from './four_key_repository';

/** The search tab's calls, scoped to the subscriber's set-top box. */
export class SearchRepository extends FourKeyRepository {
  private async _getInfo() {
    await this.loadFourKeys();
    return firstMissing([
      ['reseller id', this.resellerId],
      ['subscriber id', this.subscriberId],
      ['serial', this.serial],
    ]);
  }

  async getSearchShowcase() {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getSearchShowcase(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
      ),
      searchShowcaseFromJson,
      'textInPlace',
    );
  }

  async getSearchSuggestions(query: string) {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getSearchSuggestions(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        query,
      ),
      searchSuggestionsFromJson,
      'textInPlace',
    );
  }

  async getSearchAutoComplete(query: string) {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getSearchAutoComplete(
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        this.accessToken ?? '',
        query,
      ),
      searchAutoCompleteFromJson,
      'textInPlace',
    );
  }

  /** `type` "all" (exactly) searches everything; any other type narrows the search to that kind. */
  async getSearchResult(query: string, type: string) {
    const missing = await this._getInfo();
    if (missing) return failed(missing);
    return toRecord(
      await this._apiClient.getSearchResult(
        this.accessToken ?? '',
        this.resellerId!,
        this.subscriberId!,
        this.serial!,
        query,
        type,
      ),
      searchQueryFromJson,
      'textInPlace',
    );
  }
}
