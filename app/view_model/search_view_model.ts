import { ChangeNotifier } from '../../platform/change_notifier';
import { Client, type Result } from '../../sdk/main';
import type { SearchAutoComplete } from '../../sdk/models/search_auto_complete';
import type { SearchShowcase } from '../../sdk/models/search_model';
import type { SearchQuery } from '../../sdk/models/search_query';
import type { SearchSuggestions } from '../../sdk/models/search_suggestions';
import { CheckResponse } from '../error_handle/check_response';
import { STATUS } from '../error_handle/status';
import { LatestLoad } from '../utils/action_guard';
import { requireShape } from './reply_shape';

/** Search: the landing content, auto-complete, related searches and results, and the shown panel. */
export class SearchViewModel extends ChangeNotifier {
  /** Absent until loaded, and again after a logout. */
  searchShowcase: SearchShowcase | null = null;
  searchResult: SearchQuery | null = null;
  searchAutoComplete: SearchAutoComplete | null = null;
  searchSuggestions: SearchSuggestions | null = null;
  status: STATUS = STATUS.LOADING;
  filter: string = 'all';
  /** 0 the auto-complete list, 1 the results, anything else the landing content. */
  searchHandle = 5;
  showcaseError = false;
  resultError = false;
  private _results = new LatestLoad();
  private _completions = new LatestLoad();
  private _suggestions = new LatestLoad();

  /** The search page's first frame: the landing panel, with the filter "all"; no notification. */
  openLanding(): void {
    this.setSearchHandle(5);
    this.filter = 'all';
  }

  async getSearchShowcase(): Promise<void> {
    const result = requireShape(
      await Client.instance.getSearchManager().getSearchShowcase(),
      (showcase) => Array.isArray(showcase.top) || Array.isArray(showcase.bottom),
    );
    if (result.value === null) {
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
      this.showcaseError = true;
    } else {
      this.searchShowcase = result.value;
      this.showcaseError = false;
      this.status = STATUS.SUCCESS;
    }
    this.notifyListeners();
  }

  async getSearchResult(text: string, type: string): Promise<void> {
    this.searchResult = null;
    this.filter = type;
    const current = this._results.begin();
    // a reply without its hits is no answer, not a search that found nothing
    const result = requireShape(
      await Client.instance.getSearchManager().getSearchResult(text, type),
      (reply) => Array.isArray(reply.hits),
    );
    // the answer of an earlier search that arrives late must not replace the newer one
    if (!current()) return;
    if (result.value === null) {
      this.resultError = true;
      this.status = STATUS.ERROR;
      CheckResponse.record(result);
    } else {
      this.searchResult = result.value;
      this.status = STATUS.SUCCESS;
      this.resultError = false;
    }
    this.notifyListeners();
  }

  async getSearchAutoComplete(text: string): Promise<void> {
    const current = this._completions.begin();
    const result = await Client.instance.getSearchManager().getSearchAutoComplete(text);
    if (!current()) return;
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.searchAutoComplete = result.value;
    this.status = STATUS.SUCCESS;
    this.notifyListeners();
  }

  /** Stored without a notification: the related searches show with the result's. */
  async getSearchSuggestion(text: string): Promise<void> {
    const current = this._suggestions.begin();
    const result = await Client.instance.getSearchManager().getSearchSuggestions(text);
    if (!current()) return;
    if (result.value === null) {
      this._checkStatus(result);
      return;
    }
    this.searchSuggestions = result.value;
    this.status = STATUS.SUCCESS;
  }

  setSearchHandle(value: number, { notify = false }: { notify?: boolean } = {}): void {
    this.searchHandle = value;
    if (notify) this.notifyListeners();
  }

  setStatus(): void {
    this.status = STATUS.LOADING;
    this.notifyListeners();
  }

  /** A 401 leaves the status to the token refresh; no response is NO_INTERNET; anything else ERROR. */
  private _checkStatus(result: Result): void {
    const code = result.error?.statusCode ?? 0;
    if (code === 0) this.status = STATUS.NO_INTERNET;
    else if (code !== 401) this.status = STATUS.ERROR;
    this.notifyListeners();
  }
}

/** Runs only the last action given within `milliseconds`. */
export class Debouncer {
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    this.cancel();
    this._timer = setTimeout(() => {
      this._timer = null;
      action();
    }, this.milliseconds);
  }

  /** Drops the pending action, if any. */
  cancel(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  get pending(): boolean {
    return this._timer !== null;
  }
}
