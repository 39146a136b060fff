/*
 * Guards the shape and order of the bundled towns data, whose type is only asserted by a cast and
 * not checked when it loads.
 */
import { towns } from '.';

describe('towns catalogue', () => {
  it('has the 19 entries with ids 1..19 in order, each with its two name lists', () => {
    expect(towns.map((t) => t.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 1));
    for (const town of towns) {
      expect(typeof town.townAr).toBe('string');
      expect(town.townAr.length).toBeGreaterThan(0);
      expect(Array.isArray(town.neighborhoodsAr)).toBe(true);
      expect(Array.isArray(town.neighborhoodsEn)).toBe(true);
      expect(town.neighborhoodsAr.every((n) => typeof n === 'string')).toBe(true);
    }
  });

  it('keeps the first and last entries where the picker expects them', () => {
    expect(towns[0].townAr).toBe('الرياض');
    expect(towns[0].neighborhoodsAr.slice(0, 3)).toEqual(['حي احد', 'حي اشبيلية', 'حي النسيم']);
    // Index 17 is the entry with id 18. `toMatchObject` ignores unlisted fields, but the district
    // array must match in full.
    expect(towns[17]).toMatchObject({ townAr: 'القطيف', neighborhoodsAr: ['الخويلدية'] });
  });
});
