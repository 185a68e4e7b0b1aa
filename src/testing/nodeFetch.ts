// The jest environments hide Node's own fetch (jsdom has none, the React Native preset a stub),
// so tests that talk to a real local server install node-fetch in its place.
export function installNodeFetch(): () => void {
  const saved = globalThis.fetch;
  globalThis.fetch = jest.requireActual('node-fetch') as typeof fetch;
  return () => {
    globalThis.fetch = saved;
  };
}
