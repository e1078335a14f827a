/*
 * Serves the search calls through one shared manager. A call awaits the search repository, which
 * is imported the first time it is needed, and then passes its arguments on unchanged. Nothing
 * here delays or merges calls, so a caller that searches on each key press sends one call for
 * each.
 */
import type { SearchRepository } from '../../repository/search_repository';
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

  // Loaded on first use, so its reply records stay out of the start chunk.
  private static async _searchRepository(): Promise<SearchRepository> {
    if (!SearchManager._searchRepositoryValue) {
      const { SearchRepository } = await import('../../repository/search_repository');
      // Calls that waited for the import together end up with one repository: the first to resume
      // stores it and the others keep it.
      SearchManager._searchRepositoryValue ??= new SearchRepository();
    }
    return SearchManager._searchRepositoryValue;
  }

  async getSearchShowcase() {
    return (await SearchManager._searchRepository()).getSearchShowcase();
  }
  async getSearchSuggestions(query: string) {
    return (await SearchManager._searchRepository()).getSearchSuggestions(query);
  }
  async getSearchAutoComplete(query: string) {
    return (await SearchManager._searchRepository()).getSearchAutoComplete(query);
  }
  /** `type` is "all", "livetv", "movies" or "tvshows". */
  async getSearchResult(query: string, type: string) {
    // "all" searches without a type in the path; another value becomes a path segment, so "movies"
    // asks search/movies.
    return (await SearchManager._searchRepository()).getSearchResult(query, type);
  }

  /**
   * Clears both static fields, so the next test starts with a new manager and a new repository.
   */
  static resetForTesting(): void {
    SearchManager._instance = null;
    SearchManager._searchRepositoryValue = null;
  }
}
