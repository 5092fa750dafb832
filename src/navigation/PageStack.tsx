import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssHex, white } from '@/lib';

/** The frame's page stack: the app pushes full-screen pages over the home route, never pops. */
export interface PageStack {
  /** Shows a new page on top; `render` is called each time the stack renders. */
  push(render: () => ReactNode): void;
}

const PageStackContext = createContext<PageStack | null>(null);
const IsTopPageContext = createContext(true);

interface PushedPage {
  id: number;
  render: () => ReactNode;
}

/**
 * Renders the home route with every pushed page stacked over it. Pages below the top one stay
 * mounted and keep their state, but are hidden from touch and from accessibility services.
 */
export function PageStackHost({ home }: { home: ReactNode }) {
  const [pushed, setPushed] = useState<readonly PushedPage[]>([]);
  const stack = useMemo<PageStack>(() => {
    let nextId = 0;
    return { push: (render) => setPushed((pages) => [...pages, { id: nextId++, render }]) };
  }, []);

  return (
    <PageStackContext.Provider value={stack}>
      <View style={styles.stack}>
        <Page isTop={pushed.length === 0}>{home}</Page>
        {pushed.map((page, index) => (
          <Page key={page.id} isTop={index === pushed.length - 1}>
            {page.render()}
          </Page>
        ))}
      </View>
    </PageStackContext.Provider>
  );
}

function Page({ isTop, children }: { isTop: boolean; children: ReactNode }) {
  return (
    <IsTopPageContext.Provider value={isTop}>
      <View
        style={styles.page}
        pointerEvents={isTop ? 'auto' : 'none'}
        aria-hidden={!isTop}
        // aria-hidden alone leaves a covered page's buttons in the browser's tab order. `inert` is
        // react-native-web's, which React Native's types do not list; a phone ignores it.
        {...{ inert: !isTop }}
      >
        {children}
      </View>
    </IsTopPageContext.Provider>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack must be used inside <PageStackHost>');
  return stack;
}

/** Whether the page this component renders in is the top of the stack (true outside a stack). */
export function useIsTopPage(): boolean {
  return useContext(IsTopPageContext);
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: toCssHex(white),
  },
});
