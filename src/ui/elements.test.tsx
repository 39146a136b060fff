/*
 * Pins down behaviour of the shared elements that callers rely on: the alert's size and closing,
 * the removal callback of a picture, the public header's back button and the reports of the code
 * boxes. Each test renders one element and reads its flattened styles, its props or the calls its
 * handlers received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CodeBoxes } from './CodeBoxes';
import { Header } from './Header';
import { MyAlert } from './MyAlert';
import { UploadedImage } from './UploadedImage';

describe('shared elements', () => {
  it('MyAlert with containerHeight covers only that height from the top', async () => {
    await render(<MyAlert alertText="تم" containerHeight={300} closePopUp={() => {}} />);
    const layer = StyleSheet.flatten(screen.getByTestId('my-alert').props.style);
    expect(layer).toMatchObject({ position: 'absolute', top: 0, height: 300 });
    // A bottom value would tie the layer to the lower edge as well, so top and height alone must
    // place it.
    expect(layer.bottom).toBeUndefined();
    // the sheet stays half the screen high, whatever the layer covers
    const sheet = StyleSheet.flatten(screen.getByTestId('my-alert-sheet').props.style);
    expect(sheet.height).toBe(Dimensions.get('window').height / 2);
  });

  it('MyAlert calls closePopUp from its button only', async () => {
    const close = jest.fn();
    await render(<MyAlert alertText="عفوًا" error closePopUp={close} />);
    // The message text lies inside the sheet, so this press shows that touching the sheet itself
    // does not close the alert.
    await fireEvent.press(screen.getByText('عفوًا'));
    expect(close).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('موافق'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The button stays active without a picture, and the default uri is what reaches the caller,
  // never undefined.
  it('UploadedImage with no uri still calls back with the empty text', async () => {
    const callBack = jest.fn();
    await render(<UploadedImage callBack={callBack} testID="work-image-remove-0" />);
    await fireEvent.press(screen.getByTestId('work-image-remove-0'));
    expect(callBack).toHaveBeenCalledWith('');
  });

  // Passing undefined falls back to the default of true, hence one button in the first row.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('the public header with showBack %p shows %p back buttons', async (show, count) => {
    await render(<Header variant="public" title="طلب تسجيل" showBack={show} />);
    expect(screen.queryAllByTestId('back-button')).toHaveLength(count);
  });

  it('CodeBoxes offer the telephone keypad and report each box by its index and the rightmost one separately', async () => {
    const onChange = jest.fn();
    const onRightmost = jest.fn();
    await render(
      <CodeBoxes values={['', '', '', '']} onChange={onChange} onRightmostChange={onRightmost} />,
    );
    await fireEvent.changeText(screen.getByTestId('code-digit-0'), '5');
    // Index 3 is the rightmost of the four boxes, so this change must reach both handlers, while
    // the one at index 0 reaches onChange only.
    await fireEvent.changeText(screen.getByTestId('code-digit-3'), '9');
    expect(onChange.mock.calls).toEqual([
      [0, '5'],
      [3, '9'],
    ]);
    expect(onRightmost).toHaveBeenCalledTimes(1);
    expect(onRightmost).toHaveBeenCalledWith('9');
    for (const i of [0, 1, 2, 3]) {
      expect(screen.getByTestId(`code-digit-${i}`).props.keyboardType).toBe('phone-pad');
    }
  });
});
