// Cases of one phone's behaviour. Each runs in that phone's Jest project (jest.config.js) and
// shows as skipped in the other; a test file that uses them runs as both phones.
import { Platform } from 'react-native';

export const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
export const onIos = Platform.OS === 'ios' ? describe : describe.skip;
