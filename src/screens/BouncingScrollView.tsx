import { Box, type SxProps, type Theme } from '@mui/material';
import { useEffect, useRef, type ComponentProps, type ReactNode, type RefObject } from 'react';
import { useReducedMotion } from './motion';
import { rubberBandOffset, springBackMs } from './rubber-band';

type BoxProps = Omit<ComponentProps<typeof Box>, 'ref' | 'children' | 'sx'>;

interface BouncingScrollViewProps extends BoxProps {
  readonly children: ReactNode;
  /** The scrolling element, for views that read or set its offset. */
  readonly viewRef?: RefObject<HTMLDivElement | null>;
  readonly sx?: SxProps<Theme>;
}

/**
 * A vertical scroll view with bouncing edges. Chromium scrolls without bouncing (and on Android stretches or
 * glows at the ends), so the native overscroll effect is switched off and a finger dragged past either end pulls
 * the content along with growing resistance; on release it springs back. Wheel and keyboard scrolling stop at
 * the ends as usual.
 */
export function BouncingScrollView({ children, viewRef, sx, ...rest }: BouncingScrollViewProps) {
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = viewRef ?? ownRef;
  const contentRef = useRef<HTMLDivElement>(null);
  // Under reduced motion the content follows the finger still, but is back in place at once on release.
  const springsBack = !useReducedMotion();

  useEffect(() => {
    const view = scrollRef.current;
    const content = contentRef.current;
    if (!view || !content) return;
    const atTop = () => view.scrollTop <= 0;
    const atBottom = () => view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    let lastY = 0;
    // Where the finger was when the content reached an end; null while the view scrolls normally.
    let edgeY: number | null = null;

    const release = (animated: boolean) => {
      edgeY = null;
      content.style.transition = animated
        ? `transform ${springBackMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)`
        : 'none';
      content.style.transform = '';
    };
    const onStart = (event: TouchEvent) => {
      lastY = event.touches[0]?.clientY ?? 0;
      edgeY = null;
      content.style.transition = 'none';
    };
    const onMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY ?? lastY;
      if (edgeY === null && ((y > lastY && atTop()) || (y < lastY && atBottom()))) edgeY = lastY;
      lastY = y;
      if (edgeY === null) return;
      const pull = y - edgeY;
      if ((pull > 0 && atTop()) || (pull < 0 && atBottom())) {
        content.style.transform = `translateY(${rubberBandOffset(pull, view.clientHeight)}px)`;
        if (event.cancelable) event.preventDefault();
      } else {
        // Dragged back past the end: the view scrolls normally again.
        release(false);
      }
    };
    const onEnd = () => {
      if (edgeY !== null) release(springsBack);
    };
    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', onEnd);
    view.addEventListener('touchcancel', onEnd);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', onEnd);
      view.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef, springsBack]);

  return (
    <Box
      ref={scrollRef}
      {...rest}
      sx={[
        {
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehavior: 'none',
          // Phones draw no scroll bar beside the content; neither do we, so the content keeps the full width.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box ref={contentRef} sx={{ minHeight: '100%', willChange: 'transform' }}>
        {children}
      </Box>
    </Box>
  );
}
