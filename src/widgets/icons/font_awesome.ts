// The FontAwesome icons, imported as one family (the package's index pulls in all of
// them). The app draws every icon of this family through this module.
export { default } from '@expo/vector-icons/FontAwesome';
