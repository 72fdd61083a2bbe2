// The settings screens travel in one bundle: "About" is opened from Settings, and a bundle of its
// own cost more, compressed, than the screen it carried.
export { AboutScreen } from './AboutScreen';
export { SettingsScreen } from './SettingsScreen';
