/*
 * Covers what the field controls show and what they report when first drawn. The text helpers are
 * checked directly with tables, and the controls are rendered through `ActivityField`, so the
 * choice by kind is tested along with them.
 */
import { render, screen } from '@testing-library/react-native';

import { ActivityField } from './ActivityField';
import { sliderLabel } from './ActivitySliderField';
import { textAreaPlaceholder } from './ActivityTextAreaField';

// Only exactly 1 is singular, so 0.25 takes the plural. The empty label replaces the amount at 0,
// but without a unit it is shown at any value, as for 3.
test.each([
  [4, 'ounce', 'Did not take', '4 ounces'],
  [1, 'ounce', 'Did not take', '1 ounce'],
  [0.25, 'ounce', 'Did not take', '0.25 ounces'],
  [0, 'ounce', 'Did not take', 'Did not take'],
  [0, 'ounce', undefined, '0 ounces'],
  [3, undefined, 'None', 'None'],
  [3, undefined, undefined, undefined],
])('slider at %s with unit %s and empty label %s reads %s', (value, unit, empty, label) => {
  expect(sliderLabel(value, unit, empty)).toBe(label);
});

test.each([
  ['Type', true, '* Type'],
  ['', true, '* Required '],
  [undefined, true, '* Required '],
  ['Notes', false, 'Notes'],
  [undefined, false, ''],
])('placeholder %j, required %s: %j', (placeholder, required, shown) => {
  expect(textAreaPlaceholder(placeholder, required)).toBe(shown);
});

test('a field of an unknown kind says so', () => {
  render(
    <ActivityField
      activityField={{ fieldType: 'colour', fieldKey: 'c' }}
      fieldValue={null}
      onValueChange={() => {}}
    />,
  );
  expect(screen.getByText('Invalid Activity Field Type "colour"')).toBeTruthy();
});

test('a slider reports its default when first shown, and a time field the time now', () => {
  // Both fields report into this one array. React runs the effects of siblings in order, so the
  // slider's value comes first.
  const reported: unknown[] = [];
  render(
    <>
      <ActivityField
        activityField={{ fieldType: 'slider', fieldKey: 's', config: { default: 4, unit: 'ounce' } }}
        fieldValue={null}
        onValueChange={(v) => reported.push(v)}
      />
      <ActivityField
        activityField={{ fieldType: 'time', fieldKey: 't' }}
        fieldValue={null}
        onValueChange={(v) => reported.push(v)}
      />
    </>,
  );
  expect(reported[0]).toBe(4);
  // Turns the 24-hour clock into 12-hour: 0 gives 11 % 12 + 1 = 12, and 13 gives 24 % 12 + 1 = 1.
  expect(reported[1]).toMatchObject({ hour: String(((new Date().getHours() + 11) % 12) + 1) });
  // The value passed in is still null, so this label comes from the config's default and not from
  // the reported number.
  expect(screen.getByText('4 ounces')).toBeTruthy();
});
