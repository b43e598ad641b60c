// The smallest Expo web app with React Navigation: the yardstick the rider app is measured against.
import { registerRootComponent } from 'expo';
import { App } from './App';

registerRootComponent(App);
