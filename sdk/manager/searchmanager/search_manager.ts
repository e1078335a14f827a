import { SearchRepository } from '../../repository/search_repository';
import { ServiceManager } from '../service_manager';

/** The search tab: showcase, suggestions, auto-complete and results. */
export class SearchManager extends ServiceManager {
  private static _instance: SearchManager | null = null;
  private static _searchRepositoryValue: SearchRepository | null = null;

  private constructor() {
    super();
  }

  static instance(): SearchManager {
    return (SearchManager._instance ??= new SearchManager());
  }

  private static get _searchRepository(): SearchRepository {
    return (SearchManager._searchRepositoryValue ??= new SearchRepository());
  }

  getSearchShowcase() {
    return SearchManager._searchRepository.getSearchShowcase();
  }
  getSearchSuggestions(query: string) {
    return SearchManager._searchRepository.getSearchSuggestions(query);
  }
  getSearchAutoComplete(query: string) {
    return SearchManager._searchRepository.getSearchAutoComplete(query);
  }
  /** `type` is "all", "livetv", "movies" or "tvshows". */
  getSearchResult(query: string, type: string) {
    return SearchManager._searchRepository.getSearchResult(query, type);
  }

  static resetForTesting(): void {
    SearchManager._instance = null;
    SearchManager._searchRepositoryValue = null;
  }
}
