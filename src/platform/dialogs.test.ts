/*
 * Drives the phones' dialog queue against a mocked `Alert.alert`: what is asked for while no host
 * is shown waits, goes out in order once one is, and later calls pass straight through.
 */
import { Alert } from 'react-native';

/**
 * The real module, even where a mock of it is registered; its host starts as not shown.
 */
const { dialogs, setDialogHostShown } = jest.requireActual<typeof import('./dialogs')>('./dialogs');

test('dialogs asked for before the host is on screen show once it is, in order; then at once', () => {
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const titles = () => shown.mock.calls.map(([title]) => title);
  dialogs.alert('Please Login', 'Sorry, it appears you are no longer logged in.', [{ text: 'OK' }]);
  dialogs.alert('Error', 'Sorry, there was an error');
  expect(titles()).toEqual([]);

  setDialogHostShown(true);
  expect(titles()).toEqual(['Please Login', 'Error']);
  expect(shown.mock.calls[0]).toEqual([
    'Please Login',
    'Sorry, it appears you are no longer logged in.',
    [{ text: 'OK' }],
    { cancelable: false },
  ]);

  dialogs.alert('Clear Drop Off Form?', undefined, [{ text: 'Cancel' }, { text: 'Clear' }]);
  expect(titles()).toEqual(['Please Login', 'Error', 'Clear Drop Off Form?']);

  // With the host gone the next alert is queued again, so the count stays at 3.
  setDialogHostShown(false);
  dialogs.alert('Error');
  expect(titles()).toHaveLength(3);
  shown.mockRestore();
});
