import { api, decodeToken, setAuthorization } from './api';

describe('setAuthorization', () => {
  it.each([
    ['"abc"', 'Bearer abc'],
    ['"eyJ.a\\"b.c"', 'Bearer eyJ.a"b.c'],
    ['abc', 'Bearer abc'], // already plain text: kept as it is
    [undefined, 'Bearer '],
    ['', 'Bearer '],
  ])('turns the stored text %p into %p', (stored, header) => {
    setAuthorization(stored);
    expect(api.defaults.headers.common.Authorization).toBe(header);
  });

  it('decodes only one JSON layer', () => {
    expect(decodeToken(JSON.stringify(JSON.stringify('t')))).toBe('"t"');
  });
});
