import { ListItemButton, type ListItemButtonProps } from '@mui/material';
import { forwardRef } from 'react';
import { usePointerInkSplash } from './pointer-ink-splash';

/**
 * A list row that opens a page, with the pointer-driven ink splash. (A module of its own, so that screens
 * without such lists, the dashboard, do not carry the list row.)
 */
export const PageOpeningListItemButton = forwardRef<HTMLDivElement, ListItemButtonProps>(
  function PageOpeningListItemButton({ onPointerDown, children, ...props }, ref) {
    const ink = usePointerInkSplash();
    return (
      <ListItemButton
        {...props}
        {...ink.props}
        ref={ref}
        onPointerDown={(event) => {
          ink.props.onPointerDown(event);
          onPointerDown?.(event);
        }}
      >
        {children}
        {ink.splash}
      </ListItemButton>
    );
  },
);
