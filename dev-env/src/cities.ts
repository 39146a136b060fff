// Saudi cities and the region each lies in, for the offline address lookup.
// Positions are the city centres, rounded; good enough to name the nearest city.

interface City {
  name: string;
  region: string;
  /**
   * Decimal degrees, positive to the north and east, as distanceKm expects them.
   */
  lat: number;
  lon: number;
}

/**
 * Cities of one region share one of these constants, so the text sent as the reply's state is
 * identical for each of them.
 */
const RIYADH = 'منطقة الرياض';
const MAKKAH = 'منطقة مكة المكرمة';
const MADINAH = 'منطقة المدينة المنورة';
const QASSIM = 'منطقة القصيم';
const EASTERN = 'المنطقة الشرقية';
const ASIR = 'منطقة عسير';
const TABUK = 'منطقة تبوك';
const HAIL = 'منطقة حائل';
const NORTHERN = 'منطقة الحدود الشمالية';
const JAZAN = 'منطقة جازان';
const NAJRAN = 'منطقة نجران';
const BAHA = 'منطقة الباحة';
const JOUF = 'منطقة الجوف';

/**
 * Must keep at least one entry, since reverseGeocode starts from the first. Order matters only for
 * a tie, where the earlier city wins.
 */
export const CITIES: readonly City[] = [
  { name: 'الرياض', region: RIYADH, lat: 24.7136, lon: 46.6753 },
  { name: 'الخرج', region: RIYADH, lat: 24.1556, lon: 47.312 },
  { name: 'الدوادمي', region: RIYADH, lat: 24.5077, lon: 44.3924 },
  { name: 'المجمعة', region: RIYADH, lat: 25.9039, lon: 45.3456 },
  { name: 'وادي الدواسر', region: RIYADH, lat: 20.459, lon: 44.807 },
  { name: 'جدة', region: MAKKAH, lat: 21.5433, lon: 39.1728 },
  { name: 'مكة المكرمة', region: MAKKAH, lat: 21.3891, lon: 39.8579 },
  { name: 'الطائف', region: MAKKAH, lat: 21.2703, lon: 40.4158 },
  { name: 'رابغ', region: MAKKAH, lat: 22.7986, lon: 39.0349 },
  { name: 'الليث', region: MAKKAH, lat: 20.1497, lon: 40.2664 },
  { name: 'القنفذة', region: MAKKAH, lat: 19.1264, lon: 41.0789 },
  { name: 'المدينة المنورة', region: MADINAH, lat: 24.5247, lon: 39.5692 },
  { name: 'ينبع', region: MADINAH, lat: 24.0895, lon: 38.0618 },
  { name: 'العلا', region: MADINAH, lat: 26.6085, lon: 37.9232 },
  { name: 'بريدة', region: QASSIM, lat: 26.3592, lon: 43.9818 },
  { name: 'عنيزة', region: QASSIM, lat: 26.0843, lon: 43.9935 },
  { name: 'الرس', region: QASSIM, lat: 25.8694, lon: 43.4973 },
  { name: 'الدمام', region: EASTERN, lat: 26.4207, lon: 50.0888 },
  { name: 'الخبر', region: EASTERN, lat: 26.2172, lon: 50.1971 },
  { name: 'الظهران', region: EASTERN, lat: 26.2361, lon: 50.0393 },
  { name: 'القطيف', region: EASTERN, lat: 26.5196, lon: 50.0115 },
  { name: 'الجبيل', region: EASTERN, lat: 27.0046, lon: 49.646 },
  { name: 'الهفوف', region: EASTERN, lat: 25.3833, lon: 49.5861 },
  { name: 'حفر الباطن', region: EASTERN, lat: 28.4328, lon: 45.9708 },
  { name: 'أبها', region: ASIR, lat: 18.2164, lon: 42.5053 },
  { name: 'خميس مشيط', region: ASIR, lat: 18.3, lon: 42.7333 },
  { name: 'بيشة', region: ASIR, lat: 19.9844, lon: 42.595 },
  { name: 'تبوك', region: TABUK, lat: 28.3835, lon: 36.5662 },
  { name: 'حائل', region: HAIL, lat: 27.5114, lon: 41.7208 },
  { name: 'عرعر', region: NORTHERN, lat: 30.9753, lon: 41.0381 },
  { name: 'رفحاء', region: NORTHERN, lat: 29.6202, lon: 43.4948 },
  { name: 'طريف', region: NORTHERN, lat: 31.6725, lon: 38.6637 },
  { name: 'جازان', region: JAZAN, lat: 16.8892, lon: 42.5511 },
  { name: 'صبيا', region: JAZAN, lat: 17.1495, lon: 42.6254 },
  { name: 'أبو عريش', region: JAZAN, lat: 16.9689, lon: 42.8325 },
  { name: 'نجران', region: NAJRAN, lat: 17.4917, lon: 44.1277 },
  { name: 'شرورة', region: NAJRAN, lat: 17.4667, lon: 47.1167 },
  { name: 'الباحة', region: BAHA, lat: 20.0129, lon: 41.4677 },
  { name: 'سكاكا', region: JOUF, lat: 29.9697, lon: 40.2064 },
  { name: 'القريات', region: JOUF, lat: 31.3317, lon: 37.3428 },
  { name: 'دومة الجندل', region: JOUF, lat: 29.8117, lon: 39.868 },
];

const COUNTRY = 'المملكة العربية السعودية';
/** Farther than this from every city centre, a point is named by its region only. */
export const CITY_RADIUS_KM = 50;

/**
 * Great-circle distance by the haversine formula, from degrees to kilometres on a sphere of radius
 * 6371 km. One degree of latitude comes to about 111.2 km anywhere; one degree of longitude is
 * that long only at the equator and about 55.6 km at latitude 60.
 */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  // Needs no wrapping at the 180° meridian, because the squared sine of half the difference
  // repeats every 360°.
  const dLon = (lon2 - lon1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding can push the root just above 1 for points on opposite sides of the globe, where asin
  // would give NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A GeoJSON feature collection in the shape of a reverse-geocoding reply. */
export function reverseGeocode(lat: number, lon: number) {
  let nearest = CITIES[0]!;
  let best = Infinity;
  for (const c of CITIES) {
    const d = distanceKm(lat, lon, c.lat, c.lon);
    if (d < best) {
      best = d;
      nearest = c;
    }
  }
  // The limit is inclusive. The point (25.0, 46.6753) is about 32 km north of the Riyadh entry and
  // gets the city; at latitude 25.2636 it is about 61 km off, so only the region is named.
  const inCity = best <= CITY_RADIUS_KM;
  // The region comes from the nearest city even beyond the radius, not from border data. The city
  // key is then left out entirely, while distance still gives the metres to that city's centre.
  const properties: Record<string, unknown> = {
    country: COUNTRY,
    country_code: 'sa',
    state: nearest.region,
    ...(inCity ? { city: nearest.name } : {}),
    formatted: inCity
      ? `${nearest.name}، ${nearest.region}، ${COUNTRY}`
      : `${nearest.region}، ${COUNTRY}`,
    lat,
    lon,
    result_type: inCity ? 'city' : 'state',
    distance: Math.round(best * 1000),
  };
  // GeoJSON puts longitude first, the reverse of this function's arguments.
  return {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', properties, geometry: { type: 'Point', coordinates: [lon, lat] } },
    ],
    query: { lat, lon },
  };
}
