// react-native-paper draws the message bar's close button with a full icon package of its own
// choosing; metro.config.js hands it this module instead, so only the app's glyphs ship.
export { CommunityGlyph as default } from './icons';
