import { DROPOFF_FORM_CLEAR } from '../store/actionTypes';
import type { AppAction } from '../store/types';

export const clearDropoffForm = (): AppAction => ({ type: DROPOFF_FORM_CLEAR });
