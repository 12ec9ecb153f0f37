import { Platform } from 'react-native';

import type { ActivityFieldConfig } from '../types';

/** What each of the four field controls takes. */
export interface FieldControlProps {
  fieldConfig: ActivityFieldConfig | null;
  isRequired: boolean;
  /** The field's value, or null when it has none yet. */
  fieldValue: unknown;
  onValueChange: (value: unknown) => void;
}

/** A setting that must be a number, or its default. */
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A setting that must be a text; absent otherwise. */
export const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The dark green of chosen options. */
export const CHOSEN_GREEN = '#006607';

/**
 * In the browser, Space ticks a checkbox or radio as Enter does: react-native-web presses only
 * buttons on Space. Spread into the control's props; phones have no keys to answer.
 */
export function spaceToPress(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; repeat?: boolean; preventDefault(): void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
