/** Starts the Material Icons font before its first icon is drawn, where it is not already there. */
export type NeedMaterialIcons = () => void;
/** A hook: true once the app's text can be drawn in Poppins (or loading failed). */
export type UseAppFonts = () => boolean;
