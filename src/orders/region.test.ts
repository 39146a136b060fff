/*
 * Pins down the geometry helpers of region.ts with fixed inputs and no mocks. The first group
 * checks how a set of points becomes a centre and a span, the second which shapes of stored
 * location give a usable point and which give undefined, and how a point is written into a link.
 */
import { directionsUrl, pointOf, storedPoint, Tools } from './region';

describe('getRegionForCoordinates', () => {
  test('one point: centred there with 0.1 in both directions', () => {
    expect(Tools.getRegionForCoordinates([{ latitude: 21.5, longitude: 39.2 }])).toEqual({
      latitude: 21.5,
      longitude: 39.2,
      latitudeDelta: 0.1,
      longitudeDelta: 0.1,
    });
  });

  test('two points 0.2 of latitude apart', () => {
    const r = Tools.getRegionForCoordinates([
      { latitude: 21.7, longitude: 39.2 },
      { latitude: 21.5, longitude: 39.4 },
    ]);
    // The centre is the midpoint, (21.5 + 21.7) / 2 = 21.6, and each span is the distance of 0.2
    // plus the margin of 0.1. Sums of such fractions are not exact in floating point, hence
    // toBeCloseTo.
    expect(r.latitude).toBeCloseTo(21.6, 10);
    expect(r.longitude).toBeCloseTo(39.3, 10);
    expect(r.latitudeDelta).toBeCloseTo(0.3, 10);
    expect(r.longitudeDelta).toBeCloseTo(0.3, 10);
  });
});

describe('points from records', () => {
  test.each([
    [{ coordinates: [21.5, 39.1] }, { latitude: 21.5, longitude: 39.1 }],
    [{ coordinates: [21.5] }, undefined],
    [{ coordinates: ['21.5', '39.1'] }, undefined],
    [{ coordinates: null }, undefined],
    [{}, undefined],
    [undefined, undefined],
    [null, undefined],
  ])('order location %p', (location, point) => {
    expect(pointOf(location as never)).toEqual(point);
  });

  // Numeric texts are converted, but an empty text must not be: Number('') is 0, which would pass
  // as a real coordinate.
  test.each([
    [
      { latitude: 21.5, longitude: 39.1 },
      { latitude: 21.5, longitude: 39.1 },
    ],
    [
      { latitude: '21.5', longitude: '39.1' },
      { latitude: 21.5, longitude: 39.1 },
    ],
    [{ latitude: '', longitude: '' }, undefined],
    [{ latitude: 'x', longitude: 1 }, undefined],
  ])('stored position %p', (location, point) => {
    expect(storedPoint(location)).toEqual(point);
  });

  test('the directions link carries only the destination, latitude first', () => {
    expect(directionsUrl({ latitude: 21.5, longitude: 39.1 })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=21.5,39.1',
    );
  });
});
