// Shared test set-up for the app projects.

// The testing library still renders through react-test-renderer, which React 19 flags on every
// render; the warning says nothing about the code under test and buries real output.
const originalError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  originalError(...args);
};
