// The state of the partners list and its changes, apart from the drawing.
import type { Exhibitor } from '../../services/exhibitorService';
import { type ExhibitorLists, filterByName } from './exhibitorLists';

export interface PartnersState {
  sponsorsList: Exhibitor[];
  partnersList: Exhibitor[];
  sponsorsShowList: Exhibitor[];
  partnersShowList: Exhibitor[];
  loadedSponsors: boolean;
  loadedPartners: boolean;
  showSponsors: boolean;
  showPartners: boolean;
  refreshing: boolean;
  searchText: string;
}

export const initialPartnersState: PartnersState = {
  sponsorsList: [],
  partnersList: [],
  sponsorsShowList: [],
  partnersShowList: [],
  loadedSponsors: false,
  loadedPartners: false,
  showSponsors: true,
  showPartners: true,
  refreshing: false,
  searchText: '',
};

export type PartnersAction =
  | { type: 'loaded'; lists: ExhibitorLists }
  | { type: 'search'; text: string }
  | { type: 'toggleSponsors' }
  | { type: 'togglePartners' }
  | { type: 'refreshing'; refreshing: boolean; clearSearch?: boolean };

export function partnersReducer(state: PartnersState, action: PartnersAction): PartnersState {
  switch (action.type) {
    case 'loaded':
      // A new build shows the full lists: a search typed meanwhile stays in the field only.
      return {
        ...state,
        sponsorsList: action.lists.sponsors,
        partnersList: action.lists.partners,
        sponsorsShowList: action.lists.sponsors,
        partnersShowList: action.lists.partners,
        loadedSponsors: true,
        loadedPartners: true,
      };
    case 'search':
      return {
        ...state,
        searchText: action.text,
        sponsorsShowList: filterByName(state.sponsorsList, action.text),
        partnersShowList: filterByName(state.partnersList, action.text),
      };
    case 'toggleSponsors':
      return { ...state, showSponsors: !state.showSponsors };
    case 'togglePartners':
      return { ...state, showPartners: !state.showPartners };
    case 'refreshing':
      return { ...state, refreshing: action.refreshing, ...(action.clearSearch ? { searchText: '' } : {}) };
  }
}

/** The grid's sections in order; a hidden section is left out, an empty one keeps its header. */
export function gridSections(
  state: PartnersState,
): { title: 'Sponsors' | 'Partners'; records: Exhibitor[] }[] {
  const sections: { title: 'Sponsors' | 'Partners'; records: Exhibitor[] }[] = [];
  if (state.showSponsors) sections.push({ title: 'Sponsors', records: state.sponsorsShowList });
  if (state.showPartners) sections.push({ title: 'Partners', records: state.partnersShowList });
  return sections;
}

/** Cards per row: as many as fit at the minimum card width with the gaps between them. */
export function columnsFor(width: number, minCard: number, gap: number): number {
  return Math.max(1, Math.floor((width - gap) / (minCard + gap)));
}

/** Cuts a list into rows of the given length, in order. */
export function rowsOf<T>(list: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += columns) rows.push(list.slice(i, i + columns));
  return rows;
}
