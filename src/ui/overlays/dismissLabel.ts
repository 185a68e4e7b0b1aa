import { persianLeaf, type LanguageProps } from '../../device/language';
import type { OverlayEntry } from './overlayStack';

/** The name of the dimmed area around a sheet or dialog, which closes it, in its language. */
export function dismissLabel(entry: OverlayEntry): LanguageProps & { accessibilityLabel: string } {
  return entry.language === 'fa'
    ? { ...persianLeaf(), accessibilityLabel: 'بستن' }
    : { accessibilityLabel: 'Dismiss' };
}
