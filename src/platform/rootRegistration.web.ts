import { AppRegistry, type ComponentProvider } from 'react-native';

// The browser has no native host: run the registered app in the page with the build's launch properties.
export function registerRootView(name: string, component: ComponentProvider, webLaunchProps: object): void {
  AppRegistry.registerComponent(name, component);
  AppRegistry.registerComponent('main', component);
  AppRegistry.runApplication(name, {
    rootTag: document.getElementById('root'),
    initialProps: webLaunchProps,
  });
}
