/*
 * Draws a field's options as pressable buttons and reports each choice as a new array through
 * `onValueChange`. It keeps no state: what is highlighted comes from `fieldValue`, so a press
 * shows only once the parent passes the new value back. Both layouts, the single button and the
 * bar, send their presses through `_handleSelect`, which works by the option's index.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../../platform/log';
import { checkedState } from '../../ui/a11y';
import { focus } from '../../platform/focus';
import { CHOSEN_GREEN, textOrNone, type FieldControlProps } from './fieldProps';
import { FieldLabel } from './FieldLabel';

/**
 * A choice among the config's options: one option is a single toggle button, more make a
 * segmented bar in which every chosen option is highlighted. A multi-choice press takes the
 * option out or adds it at the end; a single-choice press makes it the only one.
 */
export function ActivityButtonBarField({
  fieldConfig,
  fieldValue,
  onValueChange,
  missing,
  firstControlRef,
}: FieldControlProps) {
  // A stored value that is not an array counts as nothing chosen, and the next press replaces it
  // with an array.
  const chosen: unknown[] = Array.isArray(fieldValue) ? fieldValue : [];
  const options: unknown[] = Array.isArray(fieldConfig?.options) ? fieldConfig.options : [];
  const multiple = fieldConfig?.multiselect === true;
  const label = textOrNone(fieldConfig?.label);

  // With several choices allowed and ['Lunch'] chosen, pressing 'Snack' gives ['Lunch', 'Snack'],
  // and pressing 'Lunch' after that gives ['Snack']. The current array is never changed in place.
  const _handleSelect = (index: number) => {
    const option = options[index];
    // An undefined entry in the options is not stored; the value stays as it was.
    if (option === undefined) {
      log('No selectedValue.. ignoring.');
      return;
    }
    if (!multiple) onValueChange([option]);
    else if (chosen.includes(option)) onValueChange(chosen.filter((value) => value !== option));
    else onValueChange([...chosen, option]);
  };

  // The "*" shows whether or not the field is required.
  const heading = label ? <FieldLabel text={label} star missing={missing} /> : null;

  // Exactly one option takes this branch; an empty list falls through to the bar, which is then
  // drawn without segments.
  if (options.length === 1) {
    const on = chosen.includes(options[0]);
    // An option with empty text is shown and read out as "-", while the value stored is still the
    // option itself.
    const text = String(options[0]) || '-';
    return (
      <View style={styles.field}>
        {heading}
        <Pressable
          ref={firstControlRef}
          accessibilityRole="checkbox"
          accessibilityLabel={text}
          {...checkedState(on)}
          {...focus.spacePresses(() => _handleSelect(0))}
          onPress={() => _handleSelect(0)}
          style={[styles.toggle, on && styles.chosen]}
        >
          <Text style={[styles.optionText, on && styles.chosenText]}>{text}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.field}>
      {heading}
      <View style={styles.bar} accessibilityRole={multiple ? undefined : 'radiogroup'}>
        {options.map((option, index) => {
          // Options are matched by value and not by position, so two equal options light up
          // together.
          const on = chosen.includes(option);
          const text = String(option);
          // The index in the key keeps it unique when two options have the same text. The first
          // segment alone gets the ref, so the caller has one control to move focus to.
          return (
            <Pressable
              key={`${index}-${text}`}
              ref={index === 0 ? firstControlRef : undefined}
              accessibilityRole={multiple ? 'checkbox' : 'radio'}
              accessibilityLabel={text}
              {...checkedState(on)}
              {...focus.spacePresses(() => _handleSelect(index))}
              onPress={() => _handleSelect(index)}
              style={[
                styles.segment,
                index === 0 && styles.first,
                index > 0 && styles.divider,
                index === options.length - 1 && styles.last,
                on && styles.chosen,
              ]}
            >
              <Text style={[styles.optionText, on && styles.chosenText]} numberOfLines={1}>
                {text}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  bar: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: CHOSEN_GREEN,
    borderRadius: 4,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    paddingHorizontal: 2,
    backgroundColor: 'white',
  },
  divider: { borderLeftWidth: 1, borderColor: CHOSEN_GREEN },
  // The ends follow the bar's corners; the bar does not clip, so a focused option's ring shows.
  first: { borderTopLeftRadius: 3, borderBottomLeftRadius: 3 },
  last: { borderTopRightRadius: 3, borderBottomRightRadius: 3 },
  toggle: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: CHOSEN_GREEN,
    borderRadius: 4,
    paddingVertical: 9,
    paddingHorizontal: 16,
    backgroundColor: 'white',
  },
  chosen: { backgroundColor: CHOSEN_GREEN },
  optionText: { color: CHOSEN_GREEN, fontSize: 14 },
  chosenText: { color: 'white' },
});
