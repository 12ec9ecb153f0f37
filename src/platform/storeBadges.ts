// A phone shows the badge of its own store.
import { Platform } from 'react-native';

import type { StoreBadge } from './types';

export const storeBadges = (): StoreBadge[] => [Platform.OS === 'ios' ? 'appStore' : 'googlePlay'];
