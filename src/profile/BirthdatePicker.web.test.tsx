import { inputValue, parseInputValue } from './BirthdatePicker.web';

describe('the browser date input value', () => {
  test('is the local day, zero-padded, and reads back to the same day', () => {
    const day = new Date(2004, 1, 9, 23, 30);
    expect(inputValue(day)).toBe('2004-02-09');
    const back = parseInputValue('2004-02-09');
    expect(back && [back.getFullYear(), back.getMonth(), back.getDate()]).toEqual([2004, 1, 9]);
  });

  test.each(['', '2004-2-9', 'yesterday'])('%j is no date', (value) => {
    expect(parseInputValue(value)).toBeUndefined();
  });
});
