import { BannerArea } from '@/features/ads/BannerArea';
import { ratePromptHolder } from '@/features/rating/ratePrompt';
// In this order, as the scaffold imported them: the warm-up takes the parts in the order declared.
import { SearchBarProvider, SearchResultsProvider, useSearchBarModel } from '@/features/search/SearchContext';
import { SearchCrossFade } from '@/features/search/SearchCrossFade';
import { SearchBar } from '@/features/search/SearchBar';
import { isSearchAction } from '@/ground/config/actions';
import type { AppBarAction } from '@/ground/config/records';
import type { ScaffoldSlots } from '@/shell/scaffold/slots';

function useSearchAction(): (action: AppBarAction) => boolean {
  const searchBar = useSearchBarModel();
  return (action) => {
    if (!isSearchAction(action)) return false;
    searchBar.open();
    return true;
  };
}

/** The features the app's scaffold shows: the search bar and its results, the banner area, the rate prompt. */
export const appScaffoldSlots: ScaffoldSlots = {
  ScreenScope: SearchResultsProvider,
  Body: SearchCrossFade,
  Banner: BannerArea,
  afterScreenCommit: () => ratePromptHolder().showIfDue(),
  AppBarScope: SearchBarProvider,
  AppBarOverlay: SearchBar,
  useReservedAction: useSearchAction,
};
