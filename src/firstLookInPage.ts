import { LOOK_ID, LOOK_NAME, LOOK_PAGE, LOOK_PRESS, type LookPress } from './device/firstLookMarks';

// The page's first look is the entry screen drawn before the app's script has run, and a person
// uses it as the screen it looks like: its fields take focus and typing by themselves (they are
// the browser's own inputs), and this part of the page's inline script does the rest until the
// app takes over (device/firstLook.web.ts): a tab shows its page, and a press of a button is
// noted with the texts of that moment, for the app to make once it is ready.

/** Fields whose Enter presses a button, as the app's own fields do. */
const ENTER_PRESSES: Readonly<Record<string, string>> = { 'login-password': 'login-button' };

/** Presses that start a request: every button of their page shows the dots, as the app's do. */
const BUSY_PRESSES: readonly string[] = ['login-button', 'signup-next'];

/** The look's pages, in the order of its tabs. */
function pagesOf(look: Element): HTMLElement[] {
  return Array.from(look.children).filter((c): c is HTMLElement => c.hasAttribute(LOOK_PAGE));
}

/** Shows the page of the tab at the same place in the tab bar, and keeps a keyboard's place. */
function showPageOf(look: Element, tab: Element): void {
  const pages = pagesOf(look);
  const from = pages.find((p) => p.contains(tab));
  if (!from) return;
  const at = Array.from(from.querySelectorAll('[role="tab"]')).indexOf(tab);
  const to = pages[at];
  if (!to || to === from) return;
  const hadFocus = tab === document.activeElement;
  for (const page of pages) page.hidden = page !== to;
  if (hadFocus) to.querySelectorAll<HTMLElement>('[role="tab"]')[at]?.focus();
}

function press(look: Element, control: string): void {
  const texts: Record<string, string> = {};
  look.querySelectorAll<HTMLInputElement>(`input[${LOOK_NAME}]`).forEach((input) => {
    texts[input.getAttribute(LOOK_NAME)!] = input.value;
  });
  const noted: LookPress = { control, texts };
  // The latest press stands: the app makes one, as it would have for the last of them.
  look.setAttribute(LOOK_PRESS, JSON.stringify(noted));
  if (!BUSY_PRESSES.includes(control)) return;
  const page = pagesOf(look).find((p) => p.querySelector(`[${LOOK_NAME}="${control}"]`));
  page
    ?.querySelectorAll(`button[${LOOK_NAME}]`)
    .forEach((b) => b.setAttribute('aria-busy', 'true'));
}

/** The look and the element of it an event came from, if it came from the look. */
function inLook(target: EventTarget | null): { look: Element; at: Element } | null {
  if (!(target instanceof Element)) return null;
  const look = target.closest(`#${LOOK_ID}`);
  return look ? { look, at: target } : null;
}

/** Starts taking the look's taps and keys; called by the inline script before the look is parsed. */
export function takeInputInLook(doc: Document): void {
  doc.addEventListener(
    'click',
    (event) => {
      const found = inLook(event.target);
      if (!found) return;
      const tab = found.at.closest('[role="tab"]');
      if (tab) {
        showPageOf(found.look, tab);
        return;
      }
      const button = found.at.closest(`button[${LOOK_NAME}]`);
      if (button) press(found.look, button.getAttribute(LOOK_NAME)!);
    },
    true,
  );
  doc.addEventListener(
    'keydown',
    (event) => {
      const found = inLook(event.target);
      if (!found || (event.key !== 'Enter' && event.key !== ' ')) return;
      if (found.at.getAttribute('role') === 'tab') {
        event.preventDefault();
        showPageOf(found.look, found.at);
        return;
      }
      const name = found.at.getAttribute(LOOK_NAME);
      const pressed = name === null ? undefined : ENTER_PRESSES[name];
      if (event.key === 'Enter' && found.at instanceof HTMLInputElement && pressed) {
        press(found.look, pressed);
      }
    },
    true,
  );
}
