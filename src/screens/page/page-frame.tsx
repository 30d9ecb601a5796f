import { createContext, useContext } from 'react';
import type { ComponentDescriptor } from '../../config/descriptors';

/** What the page frame offers the app bars and content inside it. */
export interface PageFrame {
  readonly descriptor: ComponentDescriptor;
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

const PageFrameContext = createContext<PageFrame | null>(null);

export const PageFrameProvider = PageFrameContext.Provider;

export function usePageFrame(): PageFrame {
  const frame = useContext(PageFrameContext);
  if (!frame) throw new Error('usePageFrame is used outside a page frame');
  return frame;
}
