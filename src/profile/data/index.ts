import catalogue from './towns.json';

/** A city or region of the picker, with its districts (or towns) in display order. */
export interface Town {
  id: number;
  townAr: string;
  townEn: string;
  neighborhoodsAr: string[];
  neighborhoodsEn: string[];
}

// The file ships as the service delivers it; only its shape is declared here.
export const towns: Town[] = (catalogue as { data: Town[] }).data;
