/*
 * Sends the search tab's requests and parses each reply with the model parser of its call. Every
 * method reads the stored session again through `_getInfo` and ends with the 401 error, before any
 * request, when one of the ids is missing. Otherwise `toRecord` gives the record or the call's
 * error.
 */
import { DataError } from '../api/result';
import { searchAutoCompleteFromJson } from '../models/search_auto_complete';
import { searchShowcaseFromJson } from '../models/search_model';
import { searchQueryFromJson } from '../models/search_query';
import { searchSuggestionsFromJson } from '../models/search_suggestions';
import { failed, toRecord } from './result_rule';
import { StoredBoxIdsRepository } from './stored_box_ids_repository';

/** The search tab's calls, scoped to the subscriber's set-top box. */
export class SearchRepository extends StoredBoxIdsRepository {
  /**
   * All three ids are needed: with reseller 7, subscriber 42 and serial "", every search call
   * fails with "Stored serial is missing".
   */
  private _getInfo() {
    return this.loadBoxIds(['resellerId', 'subscriberId', 'serial']);
  }

  async getSearchShowcase() {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getSearchShowcase(ids.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
      searchShowcaseFromJson,
      'textInPlace',
    );
  }

  /**
   * `query` goes to the API method as given, an empty one included; only stored values are checked
   * here.
   */
  async getSearchSuggestions(query: string) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getSearchSuggestions(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        query,
      ),
      searchSuggestionsFromJson,
      'textInPlace',
    );
  }

  /**
   * The token comes after the serial in this API method. Both are strings, so swapping them would
   * still compile.
   */
  async getSearchAutoComplete(query: string) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getSearchAutoComplete(
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        ids.accessToken,
        query,
      ),
      searchAutoCompleteFromJson,
      'textInPlace',
    );
  }

  /** `type` "all" (exactly) searches everything; any other type narrows the search to that kind. */
  async getSearchResult(query: string, type: string) {
    const ids = await this._getInfo();
    if (ids instanceof DataError) return failed(ids);
    return toRecord(
      await this._apiClient.getSearchResult(
        ids.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        query,
        type,
      ),
      searchQueryFromJson,
      'textInPlace',
    );
  }
}
