// Made by `npm run icon-font` from src/ui/icons.tsx: the glyphs the fonts in assets/fonts/ hold,
// at the codepoints of the full Material fonts.

export const materialGlyphs = {
  airlines: 0xe7ca,
  'airplanemode-active': 0xe195,
  'arrow-back': 0xe5c4,
  'arrow-forward': 0xe5c8,
  check: 0xe5ca,
  'check-circle': 0xe86c,
  checklist: 0xe6b1,
  'chevron-right': 0xe5cc,
  'connecting-airports': 0xe7c9,
  'delete-outline': 0xe92e,
  'file-download': 0xe2c4,
  'file-upload': 0xe2c6,
  flight: 0xe539,
  'flight-takeoff': 0xe905,
  'folder-open': 0xe2c8,
  home: 0xe88a,
  'info-outline': 0xe88f,
  language: 0xe894,
  'radio-button-unchecked': 0xe836,
  'record-voice-over': 0xe91f,
  'restart-alt': 0xf053,
  sensors: 0xe51e,
  'settings-input-antenna': 0xe8bf,
  'voice-over-off': 0xe94a,
  'warning-amber': 0xf083,
} as const;

export const communityGlyphs = {
  close: 0xf0156,
  factory: 0xf020f,
  'pinwheel-outline': 0xf0ad6,
  'shield-outline': 0xf0499,
} as const;
