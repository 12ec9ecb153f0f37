/*
 * Checks shared controls against fakes of the dialogs and toasts and against the app's own store.
 * The popup and toast tests read back what the fakes recorded; the others render components or
 * compare icon lookups and tables. The records and the store are shared by the whole module, so
 * what one test leaves there the next can see.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import { shownDialogs } from '../../test/fakes/dialogs';
import { toastLog } from '../../test/fakes/toast';
import { store } from '../store/store';
import { ActionBar } from './ActionBar';
import { showErrorPopup, showToast } from './feedback';
import { ICON_TABLE, iconGlyph } from './Icon';
import { ICON_FONTS } from './iconFonts';
import { ProgressModal } from './ProgressModal';
import { closeProgressModal, openProgressModal } from './progressModalState';

test('the error popup falls back to its defaults and offers one OK', () => {
  // Emptied first, because the comparison below expects exactly the two popups opened here.
  shownDialogs.length = 0;
  showErrorPopup({});
  showErrorPopup({ title: 'Please Login', message: 'Sorry, it appears you are no longer logged in.' });
  expect(
    shownDialogs.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)]),
  ).toEqual([
    ['Error', 'Sorry, there was an error', ['OK']],
    ['Please Login', 'Sorry, it appears you are no longer logged in.', ['OK']],
  ]);
});

test('a toast is of the kind "extra", 10 units above the bottom', () => {
  showToast('Code resent');
  expect(toastLog.shown.at(-1)).toEqual({ message: 'Code resent', kind: 'extra', bottomOffset: 10 });
});

describe('Icon', () => {
  // Unknown names fall back to the photo glyph. 'toString' is tried because every plain object
  // inherits a property of that name, which a bare lookup in the table would find instead of
  // falling back.
  test.each([
    ['back-arrow', 'arrow-back', 'M'],
    ['storyboard', 'collage', 'C'],
    ['video', 'video-camera', 'F'],
    ['no-such-icon', 'photo', 'F'],
    ['toString', 'photo', 'F'],
  ])('%s draws %s of set %s', (type, glyph, set) => {
    expect(iconGlyph(type)).toEqual([glyph, set]);
  });

  const PUBLISHED_GLYPH_MAPS = { M: 'MaterialIcons', C: 'MaterialCommunityIcons', F: 'FontAwesome' };

  test.each(Object.entries(ICON_FONTS))(
    'set %s holds every glyph the table names, each at the code point of the published font',
    (set, { glyphs }) => {
      const published: Record<string, number> = require(
        `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${PUBLISHED_GLYPH_MAPS[set as keyof typeof PUBLISHED_GLYPH_MAPS]}.json`,
      );
      const named = Object.values(ICON_TABLE)
        .filter(([, s]) => s === set)
        .map(([g]) => g);
      // A set may hold more glyphs than the icon table names, since screens also draw some by
      // their font's name; it may not hold fewer.
      expect(Object.keys(glyphs)).toEqual(expect.arrayContaining(named));
      // Covers the extra glyphs as well: a name the published map lacks gives undefined here,
      // which does not equal the number in our table.
      expect(glyphs).toEqual(Object.fromEntries(Object.keys(glyphs).map((g) => [g, published[g]])));
    },
  );
});

describe('ActionBar', () => {
  test('with neither button it is an empty bar', () => {
    render(<ActionBar hasConfirmButton={false} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  test('disabled is told to assistive technology, and presses still reach the handlers', () => {
    const confirm = jest.fn();
    const cancel = jest.fn();
    const view = render(
      <ActionBar hasCancelButton disabled handleConfirmAction={confirm} handleCancelAction={cancel} />,
    );
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeDisabled();
    // `disabled` does not block the handlers: one press on each button must give exactly one call.
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);

    view.rerender(<ActionBar hasCancelButton handleConfirmAction={confirm} />);
    expect(screen.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
  });
});

test('the progress modal draws nothing until opened, shows its text, and goes once it has faded', () => {
  jest.useFakeTimers();
  try {
    const view = render(
      <Provider store={store}>
        <ProgressModal />
      </Provider>,
    );
    // No modal is mounted, not even a hidden one.
    expect(view.toJSON()).toBeNull();
    // Looks for the component itself, since a Modal that is not visible can also leave the
    // rendered output empty.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    act(() => void store.dispatch(openProgressModal('Downloading...')));
    expect(screen.getByTestId('progress-modal').props.visible).toBe(true);
    expect(screen.getByText('Downloading...')).toBeTruthy();
    act(() => void store.dispatch(closeProgressModal()));
    // Well past the 200 ms closing animation, whose end callback is what hides the box; until then
    // its text stays drawn.
    act(() => void jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Downloading...')).toBeNull();
    // Opened again, it comes back.
    act(() => void store.dispatch(openProgressModal(null)));
    // Opened with null there is no text to look for, so the modal's own `visible` is checked.
    expect(screen.getByTestId('progress-modal').props.visible).toBe(true);
  } finally {
    // The store outlives the test, so the modal is closed even when an expectation fails, and
    // while the fake timers still hold its animation.
    act(() => void store.dispatch(closeProgressModal()));
    jest.useRealTimers();
  }
});
