import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { useAppConfig } from '@/ground/ConfigContext';
import { log } from '@/ground/log';
import { useHolderState } from '@/ground/stateHolder';
import { SearchBarModel, SearchResultsModel, type SearchBarState, type SearchResultsState } from './models';
import { search } from './search';

// The search state holders, provided to a subtree: every ActivityScaffold provides a
// results model (and its app bar a bar model); the dashboard provides both without
// showing a search bar.

const SearchBarContext = createContext<SearchBarModel | null>(null);
const SearchResultsContext = createContext<SearchResultsModel | null>(null);

/** A model created with the component and disposed of with it. */
function useOwnedModel<M extends { dispose(): void }>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => () => model.dispose(), [model]);
  return model;
}

/** Provides a fresh search-bar model (closed, with a new focus node) to the children. */
export function SearchBarProvider({ children }: { children: ReactNode }) {
  const model = useOwnedModel(() => new SearchBarModel());
  return <SearchBarContext.Provider value={model}>{children}</SearchBarContext.Provider>;
}

/** Provides a fresh search-results model (idle) to the children. */
export function SearchResultsProvider({ children }: { children: ReactNode }) {
  const model = useOwnedModel(() => new SearchResultsModel());
  return <SearchResultsContext.Provider value={model}>{children}</SearchResultsContext.Provider>;
}

/** Both models, for a screen part that offers them without showing a search bar (the dashboard). */
export function SearchModelsProvider({ children }: { children: ReactNode }) {
  return (
    <SearchBarProvider>
      <SearchResultsProvider>{children}</SearchResultsProvider>
    </SearchBarProvider>
  );
}

export function useSearchBarModel(): SearchBarModel {
  const model = useContext(SearchBarContext);
  if (model === null) throw new Error('No SearchBarModel above this widget.');
  return model;
}

/** The nearest search-bar model, or null outside of one. */
export const useOptionalSearchBarModel = (): SearchBarModel | null => useContext(SearchBarContext);

export function useSearchResultsModel(): SearchResultsModel {
  const model = useContext(SearchResultsContext);
  if (model === null) throw new Error('No SearchResultsModel above this widget.');
  return model;
}

/** The nearest search-results model, or null outside of one. */
export const useOptionalSearchResultsModel = (): SearchResultsModel | null =>
  useContext(SearchResultsContext);

export const useSearchBarState = (model: SearchBarModel): SearchBarState => useHolderState(model);

export const useSearchResultsState = (model: SearchResultsModel): SearchResultsState => useHolderState(model);

/**
 * The screen's query handler: an empty text makes the results idle, any other text runs
 * the search over the configuration of this screen. Only the latest text's results are
 * shown: a search still running when the text changes again is dropped.
 */
export function useQueryChanged(): (text: string) => void {
  const config = useAppConfig();
  const results = useSearchResultsModel();
  const latest = useRef(0);
  return useCallback(
    (text: string) => {
      const query = ++latest.current;
      if (text.length === 0) {
        results.showIdle();
        return;
      }
      search(text, config).then(
        (found) => {
          if (query === latest.current) results.showMatches(text, found);
        },
        (error) => log('Search failed: ' + String(error)),
      );
    },
    [config, results],
  );
}
