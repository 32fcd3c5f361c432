import { registerRootComponent } from 'expo';
import App from './src/app/App';

// Registers the root component under the name "Talvex" (app.json), for the native shells and the web build.
registerRootComponent(App);
