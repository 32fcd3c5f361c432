import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { loadSharedCodeWithLazyScreens } from './src/platform/sharedCode';

loadSharedCodeWithLazyScreens();

// The app's registered name is "Talvex"; Expo's shells and the web build start the component
// they know as "main", so the root component goes under both names.
AppRegistry.registerComponent('Talvex', () => App);
registerRootComponent(App);
