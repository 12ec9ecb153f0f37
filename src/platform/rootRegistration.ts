import { AppRegistry, type ComponentProvider } from 'react-native';

// Phones: the native host starts the registered app itself, with its own launch properties.
// Expo's generated hosts look for "main", so the root view answers to both names.
export function registerRootView(name: string, component: ComponentProvider, _webLaunchProps: object): void {
  AppRegistry.registerComponent(name, component);
  AppRegistry.registerComponent('main', component);
}
