import ArrowBackIos from '@mui/icons-material/ArrowBackIos';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, InputBase, type SxProps, type Theme } from '@mui/material';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { argbToCss, readableTextOn, withOpacity } from '../../config/colour';
import { useHolderState } from '../../kit/use-holder-state';
import { useAppTheme } from '../app-services';
import { clipReveal, useReducedMotion } from '../motion';
import { useBackHandler } from '../use-back-handler';
import { usePageCovered } from '../use-page-covered';
import type { SearchMode } from './search-mode';

export const searchBarRevealMs = 400;
const revealCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

// The bar is always white; the theme's icon colours are meant for its own (often dark) surfaces and can vanish
// on it, so the buttons use the standard icon colour for light surfaces.
const iconOnWhite = 'rgba(0, 0, 0, 0.54)';

/**
 * The search bar over an app bar: shown while `mode` is open, revealed from the right edge. Every change of
 * the text goes to `onSearchText`; closing, by either button, Escape or the back action, empties the field.
 */
export function SearchBar({
  mode,
  onSearchText,
}: {
  mode: SearchMode;
  onSearchText: (text: string) => void;
}) {
  const theme = useAppTheme();
  const state = useHolderState(mode);
  const open = state.kind === 'open';
  // The text lives apart from the bar, so that a keystroke redraws nothing.
  const [text] = useState(() => new FieldText());
  const inputRef = useRef<HTMLInputElement>(null);
  const latestOnSearchText = useRef(onSearchText);
  useEffect(() => {
    latestOnSearchText.current = onSearchText;
  });

  useEffect(
    () =>
      state.focus.attach({ focus: () => inputRef.current?.focus(), blur: () => inputRef.current?.blur() }),
    [state.focus],
  );
  // The field cannot take the focus until the bar is shown; a request made while opening is settled here.
  useLayoutEffect(() => {
    if (open) state.focus.settle();
  }, [open, state.focus]);

  useEffect(() => {
    const subscription = mode.states.subscribe((next) => {
      if (next.kind !== 'closed') return;
      text.set('');
      latestOnSearchText.current('');
    });
    return () => subscription.unsubscribe();
  }, [mode, text]);

  const change = useCallback(
    (next: string) => {
      text.set(next);
      latestOnSearchText.current(next);
    },
    [text],
  );
  const onBackground = theme.colourScheme.onBackground;
  const background = theme.colourScheme.background;
  const fieldSx = useMemo(() => {
    const fieldText = readableTextOn(onBackground, background);
    return {
      flex: 1,
      mx: 0.5,
      px: 1.5,
      height: 40,
      borderRadius: '4px',
      bgcolor: argbToCss(background),
      color: argbToCss(fieldText),
      '& input::placeholder': { color: argbToCss(withOpacity(fieldText, 0.7)), opacity: 1 },
    };
  }, [onBackground, background]);
  const reveal = clipReveal(open, useReducedMotion(), {
    hiddenClip: 'inset(0 0 0 100%)',
    ms: searchBarRevealMs,
    curve: revealCurve,
  });

  return (
    <Box
      role="search"
      inert={!open}
      data-testid="search-bar"
      data-open={open}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || !open) return;
        event.stopPropagation();
        change('');
        mode.closeSearch();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${argbToCss(onBackground)}`,
        pointerEvents: open ? 'auto' : 'none',
        // Revealed from the right edge: the visible part widens from nothing to the full width.
        ...reveal.css,
        // Once fully narrowed, the closed bar is hidden, so nothing in it can be reached.
        visibility: open ? 'visible' : 'hidden',
        transition: `${reveal.transition}, visibility 0s linear ${open ? 0 : reveal.ms}ms`,
      }}
    >
      <IconButton
        aria-label="Close search"
        sx={{ color: iconOnWhite }}
        onClick={() => {
          change('');
          mode.closeSearch();
        }}
      >
        <ArrowBackIos sx={{ transform: 'scaleX(var(--rtl-mirror, 1))' }} />
      </IconButton>
      <SearchField text={text} inputRef={inputRef} onChange={change} sx={fieldSx} />
      <IconButton
        aria-label="Submit search"
        sx={{ color: iconOnWhite }}
        onClick={() => {
          onSearchText(text.current);
          mode.closeSearch();
        }}
      >
        <SearchIcon />
      </IconButton>
      {open && <CloseOnBack mode={mode} />}
    </Box>
  );
}

/**
 * While the bar is open, the back action closes it; a search left open under another page must not take that
 * page's back action. Its own component, so that a page pushed over a closed bar redraws nothing of the bar.
 */
function CloseOnBack({ mode }: { mode: SearchMode }) {
  const covered = usePageCovered();
  useBackHandler(!covered, () => mode.closeSearch());
  return null;
}

/** The text of the search field, held apart from the bar; `set` tells the field. */
class FieldText {
  private value = '';
  private readonly listeners = new Set<() => void>();

  get current(): string {
    return this.value;
  }

  set(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const fieldInputProps = {
  'aria-label': 'Search',
  autoCapitalize: 'none',
  autoCorrect: 'on',
  spellCheck: true,
  enterKeyHint: 'search',
} as const;

/**
 * The search bar's text field. The field keeps its own text (React does not redraw anything on a keystroke);
 * a text set from outside (emptied on closing) is written into it.
 */
const SearchField = memo(function SearchField({
  text,
  inputRef,
  onChange,
  sx,
}: {
  text: FieldText;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (next: string) => void;
  sx: SxProps<Theme>;
}) {
  useEffect(
    () =>
      text.subscribe(() => {
        const input = inputRef.current;
        if (input && input.value !== text.current) input.value = text.current;
      }),
    [text, inputRef],
  );
  return (
    <InputBase
      inputRef={inputRef}
      defaultValue=""
      onChange={(event) => onChange(event.target.value)}
      placeholder="Search"
      inputProps={fieldInputProps}
      sx={sx}
    />
  );
});
