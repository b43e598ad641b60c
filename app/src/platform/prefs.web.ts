export { prefs } from './asyncPrefs';
