import { Observable, useObservable } from '../../lib/observable';

/**
 * The text of an input field kept outside the field's view, so that it is still there when the
 * view is built again.
 */
export class SharedText {
  private readonly text: Observable<string>;

  constructor(initial = '') {
    this.text = new Observable(initial);
  }

  get value(): string {
    return this.text.value;
  }

  set value(next: string) {
    this.text.value = next;
  }

  /** The same as assigning `value`, as a function a field can call. */
  readonly set = (next: string): void => {
    this.text.value = next;
  };

  /** Internal to useSharedText. */
  get observable(): Observable<string> {
    return this.text;
  }
}

export interface TextBinding {
  value: string;
  onChangeText: (text: string) => void;
}

/** Binds a field to the shared text: `<OutlinedTextField {...useSharedText(ctr)} />`. */
export function useSharedText(shared: SharedText): TextBinding {
  const value = useObservable(shared.observable);
  return { value, onChangeText: shared.set };
}
