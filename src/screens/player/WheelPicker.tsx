import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { rem } from '../../kit/rem';

// Each row is a touch target of its own.
const itemHeight = 48;
const visibleItems = 5;

interface WheelPickerProps {
  /** The accessible name, for example "Minutes". */
  readonly label: string;
  /** The values are 0 … count − 1. */
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  /** How a value is announced, for example "5 minutes". */
  readonly valueText: (value: number) => string;
}

/**
 * One wheel of numbers that snaps to the middle row as it is scrolled; a spin button for the keyboard
 * (arrows, Page Up and Down, Home, End). Each change of the middle row is reported.
 */
export function WheelPicker({ label, count, value, onChange, valueText }: WheelPickerProps) {
  const wheel = useRef<HTMLDivElement>(null);
  const clamp = (n: number) => Math.min(count - 1, Math.max(0, n));

  // The wheel starts at the given value; later changes come from the wheel itself.
  useLayoutEffect(() => {
    if (wheel.current) wheel.current.scrollTop = value * itemHeight;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const turnTo = (next: number) => {
    const target = clamp(next);
    if (target !== value) onChange(target);
    if (wheel.current) wheel.current.scrollTop = target * itemHeight;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = { ArrowUp: 1, ArrowDown: -1, PageUp: 5, PageDown: -5 };
    if (e.key in steps) turnTo(value + steps[e.key]);
    else if (e.key === 'Home') turnTo(0);
    else if (e.key === 'End') turnTo(count - 1);
    else return;
    e.preventDefault();
  };

  return (
    <Box sx={{ position: 'relative', width: 64, height: itemHeight * visibleItems }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: itemHeight * Math.floor(visibleItems / 2),
          height: itemHeight,
          borderRadius: 1,
          bgcolor: 'action.selected',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={valueText(value)}
        onKeyDown={onKeyDown}
        onScroll={(e) => {
          const next = clamp(Math.round(e.currentTarget.scrollTop / itemHeight));
          if (next !== value) onChange(next);
        }}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          '&:focus-visible': { outline: '2px solid currentColor', borderRadius: 1 },
        }}
      >
        <Box sx={{ height: itemHeight * Math.floor(visibleItems / 2) }} />
        {Array.from({ length: count }, (_, n) => (
          <Box
            key={n}
            aria-hidden
            onClick={() => turnTo(n)}
            sx={{
              height: itemHeight,
              lineHeight: `${itemHeight}px`,
              textAlign: 'center',
              scrollSnapAlign: 'center',
              fontSize: rem(20),
              fontVariantNumeric: 'tabular-nums',
              opacity: n === value ? 1 : 0.45,
              cursor: 'pointer',
            }}
          >
            {n}
          </Box>
        ))}
        <Box sx={{ height: itemHeight * Math.floor(visibleItems / 2) }} />
      </Box>
    </Box>
  );
}
