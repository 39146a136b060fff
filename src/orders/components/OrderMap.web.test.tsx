import { fireEvent, render, screen } from '@testing-library/react-native';

import { Tools } from '../region';
import { OrderMap, placePoint } from './OrderMap.web';

// The web twin must not pull in the phone map library.
jest.mock('react-native-maps', () => {
  // The factory runs when the module is first required, so even an indirect import of the phone
  // library fails the suite.
  throw new Error('the web map imported react-native-maps');
});

describe('the web map', () => {
  const sitter = { latitude: 21.5, longitude: 39.1 };
  const family = { latitude: 21.7, longitude: 39.3 };
  const region = Tools.getRegionForCoordinates([family, sitter]);

  test('places the family north-east of a sitter to its south-west, both inside the surface', () => {
    const a = placePoint(sitter, region, 400, 300);
    const b = placePoint(family, region, 400, 300);
    expect(b.x).toBeGreaterThan(a.x);
    // Screen y grows downwards, so the point further north has the smaller y.
    expect(b.y).toBeLessThan(a.y);
    for (const p of [a, b]) {
      expect(p.x).toBeGreaterThan(0);
      expect(p.x).toBeLessThan(400);
      expect(p.y).toBeGreaterThan(0);
      expect(p.y).toBeLessThan(300);
    }
    // The offset is added in pixels after scaling, whatever the region's span.
    expect(placePoint(sitter, region, 400, 300, { x: 10, y: -5 })).toEqual({
      x: a.x + 10,
      y: a.y - 5,
    });
  });

  test('renders as the map surface once it knows its width', async () => {
    await render(<OrderMap family={family} sitter={sitter} region={region} height={300} />);
    // Tests have no layout pass, so the width is delivered by hand; until then it is 0 and neither
    // route nor markers are drawn.
    await fireEvent(screen.getByTestId('map-view'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 300, x: 0, y: 0 } },
    });
    expect(screen.getByText('معاينة الطريق')).toBeTruthy();
    expect(screen.getByLabelText('خريطة الطريق إلى منزل العائلة')).toBeTruthy();
    // no maps key in tests: the surface says the real map could not load
    expect(screen.getByText('تعذر تحميل الخريطة، يظهر مخطط بديل')).toBeTruthy();
  });
});
