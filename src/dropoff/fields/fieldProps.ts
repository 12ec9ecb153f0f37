import type { ActivityFieldConfig } from '../types';

/** What each of the four field controls takes. */
export interface FieldControlProps {
  fieldConfig: ActivityFieldConfig | null;
  isRequired: boolean;
  /** The field's value, or null when it has none yet. */
  fieldValue: unknown;
  onValueChange: (value: unknown) => void;
  /** A required field without a value after a press of the greyed SAVE: its label shows it. */
  missing?: boolean;
  /** Given the field's first control, where the focus goes when the field is missing. */
  firstControlRef?: (node: unknown) => void;
}

/** A setting that must be a number, or its default. */
export const numberOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A setting that must be a text; absent otherwise. */
export const textOrNone = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The dark green of chosen options. */
export const CHOSEN_GREEN = '#006607';
