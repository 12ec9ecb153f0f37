import { AppRegistry, Platform } from 'react-native';

import App from './App';

// Registered as the family app registers its root view, without the `expo` package's entry:
// the phone hosts look for "main"; in the browser the page runs it into its root element.
AppRegistry.registerComponent('main', () => App);
if (Platform.OS === 'web') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
