import { beforeFirstLookHandOver, firstLookElement } from './firstLook';
import { LOOK_NAME, LOOK_PAGE, LOOK_PRESS, type LookPress } from './firstLookMarks';
import type { FirstLookInputContract, FirstLookInput, TakeFirstLookInput } from './firstLookInput';
import type { WebSideOf } from './platformPair';
import type * as Side from './firstLookInput.web';

// The page's first look takes input before the app's script has run (src/firstLookInPage.ts):
// what was typed, the page shown, the focus and a press come over to the entry screen, so the
// take-over loses nothing and shows no jump. Only the entry screen's chunk carries this.

let taken = false;

function readLook(look: HTMLElement | null): FirstLookInput | null {
  // The plain start has nothing to type into.
  if (!look || document.documentElement.getAttribute('data-first-look') !== 'form') return null;
  const pages = Array.from(look.children).filter((c) => c.hasAttribute(LOOK_PAGE));
  const shown = pages.find((p) => !(p as HTMLElement).hidden);
  const texts: Record<string, string> = {};
  for (const input of fieldsOf(look)) texts[input.getAttribute(LOOK_NAME)!] = input.value;
  return { page: shown?.getAttribute(LOOK_PAGE) ?? null, texts, press: readPress(look) };
}

const fieldsOf = (look: HTMLElement) =>
  Array.from(look.querySelectorAll<HTMLInputElement>(`input[${LOOK_NAME}]`));

function readPress(look: HTMLElement): LookPress | null {
  const text = look.getAttribute(LOOK_PRESS);
  if (text === null) return null;
  try {
    const press = JSON.parse(text) as LookPress;
    return typeof press.control === 'string' && typeof press.texts === 'object' ? press : null;
  } catch {
    return null;
  }
}

/** The app's own element in the place of the look's one. */
function ownElement(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#root [data-testid="${CSS.escape(name)}"]`);
}

/** Sets an input's text as typing does, so the view that owns it hears of it. */
function typeInto(input: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * What was typed since the entry screen read the look (a key pressed while the app rendered),
 * and the focus with its caret, go to the app's own fields before the look goes.
 */
function carryOver(look: HTMLElement): void {
  for (const input of fieldsOf(look)) {
    const own = ownElement(input.getAttribute(LOOK_NAME)!);
    if (own instanceof HTMLInputElement && own.value !== input.value) typeInto(own, input.value);
  }
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !look.contains(active)) return;
  const name = active.getAttribute(LOOK_NAME);
  const own = name === null ? null : ownElement(name);
  if (!own) return;
  // Straight from field to field, so a phone's keyboard stays up.
  own.focus({ preventScroll: true });
  if (active instanceof HTMLInputElement && own instanceof HTMLInputElement) {
    const { selectionStart, selectionEnd, selectionDirection } = active;
    if (selectionStart !== null && selectionEnd !== null) {
      own.setSelectionRange(selectionStart, selectionEnd, selectionDirection ?? undefined);
    }
  }
}

export const takeFirstLookInput: TakeFirstLookInput = () => {
  if (taken) return null;
  taken = true;
  beforeFirstLookHandOver(carryOver);
  return readLook(firstLookElement());
};

/** This side, held to the contract. */
export type WebSide = WebSideOf<FirstLookInputContract, typeof Side>;
