/*
 * Checks how Screen chooses between spinner, failure text and content, which button and handler
 * each Header variant uses, and when Button lets a press through. Each case is a table row
 * rendered through draw, which supplies the safe-area context that MyStatusBar reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Button } from './Button';
import { Header } from './Header';
import { OfflineBanner } from './OfflineBanner';
import { Screen } from './Screen';

/**
 * Given as initial metrics, these let the provider render its children at once instead of waiting
 * for a native measurement. The zero insets leave the status strip without padding.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function draw(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

describe('Screen', () => {
  // The third row fixes the precedence: with both loading and error set, only the spinner shows.
  it.each([
    [{ loading: true }, { spinner: 1, content: 0, error: 0 }],
    [{ error: 'تعذر' }, { spinner: 0, content: 0, error: 1 }],
    [
      { loading: true, error: 'تعذر' },
      { spinner: 1, content: 0, error: 0 },
    ],
    [{}, { spinner: 0, content: 1, error: 0 }],
  ])('with %p shows %p', async (props, seen) => {
    await draw(
      <Screen header={<Header title="عنوان" />} {...props}>
        <Text>المحتوى</Text>
      </Screen>,
    );
    expect(screen.queryAllByTestId('loading')).toHaveLength(seen.spinner);
    expect(screen.queryAllByText('المحتوى')).toHaveLength(seen.content);
    expect(screen.queryAllByText('تعذر')).toHaveLength(seen.error);
  });

  // The count serves twice: as the number of buttons found and as the number of calls after
  // pressing each of them.
  it.each([
    [true, 1],
    [false, 0],
  ])('with a retry given %p offers it %p times, and a press calls it', async (given, count) => {
    const retry = jest.fn();
    await draw(<Screen error="تعذر" onRetry={given ? retry : undefined} />);
    const buttons = screen.queryAllByText('إعادة المحاولة');
    expect(buttons).toHaveLength(count);
    buttons.forEach((b) => fireEvent.press(b));
    expect(retry).toHaveBeenCalledTimes(count);
  });

  // Screen also draws a banner of its own while useOnline reports no connection, so counts of 1
  // and 0 hold only when it reports being online here.
  it.each([
    [true, 1],
    [false, 0],
  ])('the offline banner with visible %p is shown %p times', async (visible, count) => {
    await draw(<Screen banner={<OfflineBanner visible={visible} />} />);
    expect(screen.queryAllByText('لا يوجد اتصال بالإنترنت')).toHaveLength(count);
  });
});

describe('Header', () => {
  it.each([
    ['back', 'back-button'],
    ['menu', 'menu-button'],
    ['tab', 'menu-button'],
    ['public', 'back-button'],
  ] as const)('the %s variant calls its action from %s', async (variant, testID) => {
    const onBack = jest.fn();
    const onMenu = jest.fn();
    await draw(<Header variant={variant} title="عنوان" onBack={onBack} onMenu={onMenu} />);
    // The back and menu variants begin with a spinner, so the button is awaited rather than read
    // straight after the render.
    fireEvent.press(await screen.findByTestId(testID));
    // Both handlers are passed to every variant, so a button wired to the wrong one fails here.
    expect(onBack).toHaveBeenCalledTimes(testID === 'back-button' ? 1 : 0);
    expect(onMenu).toHaveBeenCalledTimes(testID === 'menu-button' ? 1 : 0);
    expect(screen.getByText('عنوان')).toBeTruthy();
  });
});

describe('Button', () => {
  // Loading alone leaves the button pressable; busy is what blocks the press and marks it both
  // disabled and busy for accessibility.
  it.each([
    [{}, 1, false],
    [{ loading: true }, 1, false],
    [{ busy: true }, 0, true],
  ])('with %p a press runs it %p times; disabled %p', async (props, runs, disabled) => {
    const press = jest.fn();
    await draw(<Button text="إرسال" onPress={press} testID="send" {...props} />);
    fireEvent.press(screen.getByTestId('send'));
    expect(press).toHaveBeenCalledTimes(runs);
    expect(screen.getByTestId('send')).toHaveProp('accessibilityState', {
      disabled,
      busy: disabled,
    });
  });
});
