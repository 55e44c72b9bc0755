import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What both twins of the date picker seam take. */
export type DatePickerTargetProps = {
  /** The date the picker opens on. */
  start: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A picker is already up: presses are ignored. */
  open: boolean;
  accessibilityLabel: string;
  onOpen: () => void;
  /** The user confirmed a date. */
  onPick: (date: Date) => void;
  /** The picker closed, for whatever reason. */
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
