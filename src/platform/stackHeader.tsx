import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones draw the stacks' headers natively: the stack gets no header component of ours.
export const stackHeader: NativeStackNavigationOptions['header'] = undefined;
