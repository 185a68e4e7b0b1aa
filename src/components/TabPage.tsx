import React, { createContext, useContext, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const ShownPage = createContext<string | null>(null);

/** Tells the pages of one pager which of them is on screen. */
export const ShownPageProvider = ShownPage.Provider;

/**
 * One page of a pager. The pager already hides the pages out of view from screen readers; on the
 * web their fields and buttons could still take the keyboard's focus, landing it on something
 * nobody sees and nothing reads out, so those pages are made inert as well.
 */
export function TabPage({
  pageKey,
  children,
}: {
  pageKey: string;
  children: React.ReactNode;
}): React.ReactElement {
  const shown = useContext(ShownPage);
  const away = shown !== null && shown !== pageKey;
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', away);
  }, [away]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
