export { OverlayHost } from './OverlayHost';
export { useFocusScope } from './focusScope';
export {
  clearOverlays,
  closeTopOverlay,
  openDialog,
  openOverlay,
  openSheet,
  overlays,
  type OverlayEntry,
  type OverlayKind,
  type OverlayOptions,
  type OverlayRender,
} from './overlayStack';
export { SHEET_ENTER_MS, SHEET_EXIT_MS } from './SheetView';
export { DIALOG_FADE_MS } from './DialogView';
