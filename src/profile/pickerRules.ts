import type { Town } from './data';

export const CITY_PLACEHOLDER = 'اختر المدينة';
export const DISTRICT_PLACEHOLDER = 'ابحث هنا حسب المنطقة';

/** Names holding the search text as an exact run of characters, in list order. */
export function filterDistricts(source: readonly string[], search: string): string[] {
  return search === '' ? [...source] : source.filter((name) => name.includes(search));
}

export interface PickerState {
  city: string;
  district: string;
  /** The districts of the picked city; empty before a city is picked. */
  source: readonly string[];
  search: string;
  cityListOpen: boolean;
  districtListOpen: boolean;
}

export const PICKER_START: PickerState = {
  city: CITY_PLACEHOLDER,
  district: DISTRICT_PLACEHOLDER,
  source: [],
  search: '',
  cityListOpen: false,
  districtListOpen: false,
};

export type PickerEvent =
  | { type: 'toggleCities' }
  | { type: 'pickCity'; town: Town }
  | { type: 'openDistricts' }
  | { type: 'search'; text: string }
  | { type: 'pickDistrict'; name: string };

export function pickerReducer(state: PickerState, event: PickerEvent): PickerState {
  switch (event.type) {
    case 'toggleCities':
      return { ...state, cityListOpen: !state.cityListOpen };
    case 'pickCity':
      // the search text stays; an earlier district does not carry over to the new city
      return {
        ...state,
        city: event.town.townAr,
        cityListOpen: false,
        district: DISTRICT_PLACEHOLDER,
        source: event.town.neighborhoodsAr,
      };
    case 'openDistricts':
      return { ...state, districtListOpen: true };
    case 'search':
      return { ...state, search: event.text };
    case 'pickDistrict':
      return { ...state, district: event.name, districtListOpen: false };
  }
}

export function canConfirm(state: PickerState): boolean {
  return state.city !== CITY_PLACEHOLDER;
}

/** (city, district), the district empty when none was picked. */
export function pickerResult(state: PickerState): [string, string] {
  return [state.city, state.district === DISTRICT_PLACEHOLDER ? '' : state.district];
}
