/*
 * Checks the form folder's image picking and two of its fields without a real photo library. The
 * first suite drives pickImage through a table of outcomes, with the picker module and the alert
 * box replaced, so each row sets the permission, the caller's go-ahead and the picker's reply,
 * then checks what was returned, opened and alerted. The second renders TextField and ChoiceGroup
 * and reads the resulting tree.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, StyleSheet } from 'react-native';

import { roles } from '../theme';
import { ChoiceGroup } from './ChoiceGroup';
import { pickImage } from './PicturePicker';
import { TextField } from './TextField';

// Jest hoists this call above the imports, so pickImage gets the fakes; the factory creates its
// own functions because the constants below don't exist yet when it runs.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);
const ASSET = { uri: 'file:///a.jpg', width: 10, height: 10 };

describe('pickImage', () => {
  beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  // Columns after the title: granted, goOn, reply, expected, opened, alerted. With granted true
  // and goOn false, beforeOpen runs once, the library stays shut, and the result is undefined with
  // no alert.
  it.each([
    ['access refused', false, true, { canceled: true }, undefined, false, true],
    ['stopped before opening', true, false, { canceled: true }, undefined, false, false],
    ['cancelled', true, true, { canceled: true, assets: null }, undefined, true, false],
    ['picked', true, true, { canceled: false, assets: [ASSET] }, ASSET, true, false],
  ])('%s', async (_, granted, goOn, reply, expected, opened, alerted) => {
    permission.mockResolvedValue({ granted } as never);
    launch.mockResolvedValue(reply as never);
    const beforeOpen = jest.fn(() => goOn);
    await expect(pickImage('لا وصول', beforeOpen)).resolves.toEqual(expected);
    expect(beforeOpen).toHaveBeenCalledTimes(granted ? 1 : 0);
    expect(launch).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) {
      expect(launch).toHaveBeenCalledWith(
        expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1] }),
      );
    }
    if (alerted) expect(Alert.alert).toHaveBeenCalledWith('لا وصول');
    else expect(Alert.alert).not.toHaveBeenCalled();
    // Call counts would otherwise carry into the next row and break its exact count.
    launch.mockClear();
  });
});

describe('form fields', () => {
  it('TextField shows its error under the input in the error role only while marked', async () => {
    const { rerender } = await render(
      <TextField label="الاسم" value="" error="الاسم مطلوب *" showError={false} />,
    );
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('الاسم مطلوب *')).toBeNull();
    await rerender(<TextField label="الاسم" value="" error="الاسم مطلوب *" showError />);
    const message = screen.getByText('الاسم مطلوب *');
    // Flattening merges a style array into one object, so the colour can be read directly.
    expect(StyleSheet.flatten(message.props.style).color).toBe(roles.error);
  });

  it('ChoiceGroup marks the checked choice and reports the pressed index', async () => {
    const onPress = jest.fn();
    await render(
      <ChoiceGroup
        kind="radio"
        choices={[
          { label: 'أ', checked: false, testID: 'care-type-0' },
          { label: 'ب', checked: true, testID: 'care-type-1' },
        ]}
        onPress={onPress}
      />,
    );
    expect(screen.getByTestId('care-type-0').props.accessibilityState.checked).toBe(false);
    expect(screen.getByTestId('care-type-1').props.accessibilityState.checked).toBe(true);
    // Indexes count from zero, so the second choice reports 1.
    await fireEvent.press(screen.getByText('ب'));
    expect(onPress).toHaveBeenCalledWith(1);
  });
});
