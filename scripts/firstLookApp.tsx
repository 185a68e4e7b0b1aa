// The app as it draws its first frame on a signed-out start, for rendering in Node at build time
// (scripts/firstLook.mjs bundles this file with react-native-web in place of React Native). It
// is the tree start-up hands to the root, made the same way, without a request to anyone.
import React from 'react';
import { AppRegistry, Dimensions } from 'react-native';
import { renderToStaticMarkup } from 'react-dom/server';

import { setServerOrigin } from '../src/api/client';
import { CrashBoundary } from '../src/components/CrashBoundary';
import { ApiService } from '../src/controllers/ApiService';
import { AuthController } from '../src/controllers/AuthController';
import { loadFirstScreen, MyApp } from '../src/main';
import { ControllerRegistry } from '../src/lib/registry';
import { openStore } from '../src/store';

const APP_KEY = 'kelvan-first-look';

// react-native-web's own addition to the registry, for rendering on a server.
const registry = AppRegistry as unknown as {
  getApplication(
    key: string,
    parameters: object,
  ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
};

/** Opens an empty store (Node has no localStorage) and registers what the entry screen finds. */
export async function prepare(): Promise<void> {
  await openStore();
  // Only an address: nothing is sent from the entry screen until a button is pressed.
  setServerOrigin('http://first-look.invalid');
  ControllerRegistry.put(new AuthController(new ApiService(), () => {}));
  await loadFirstScreen();
  AppRegistry.registerComponent(APP_KEY, () => FirstFrame);
}

function FirstFrame(): React.ReactElement {
  return <CrashBoundary>{() => <MyApp />}</CrashBoundary>;
}

/**
 * The markup and the style sheet of the first frame in a window of this size; the entry screen
 * is on the page the build names (scripts/firstLook.mjs tells the screen which, as the page tells
 * it at run time).
 */
export function render(width: number, height: number): { html: string; css: string } {
  const size = { width, height, scale: 1, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  const { element, getStyleElement } = registry.getApplication(APP_KEY, {});
  const html = renderToStaticMarkup(element);
  const style = renderToStaticMarkup(getStyleElement());
  return { html, css: style.replace(/^<style[^>]*>/, '').replace(/<\/style>$/, '') };
}
