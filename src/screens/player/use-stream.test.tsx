/*
 * Renders small components over rxjs subjects and counts their draws, to show that a selected part
 * of a stream redraws a view only when that part changes. Emissions go through `act`, so React has
 * finished its updates before the assertions read the page.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { useSelectedStream } from './use-stream';

interface Track {
  readonly title: string;
  readonly art?: string;
}

/**
 * Defined outside the component, so the selector means the same on each draw; the hook keeps the
 * one it got with the stream.
 */
const titleOf = (track: Track) => track.title;

function renderTitle(stream: Subject<Track>) {
  let draws = 0;
  function Title() {
    draws++;
    const title = useSelectedStream(stream, titleOf);
    return <p data-testid="title">{title ?? 'nothing yet'}</p>;
  }
  render(<Title />);
  return { draws: () => draws, shown: () => screen.getByTestId('title').textContent };
}

describe('a view of a part of a stream', () => {
  it('shows nothing until the stream delivers, then its part', () => {
    const tracks = new Subject<Track>();
    const view = renderTitle(tracks);
    expect(view.shown()).toBe('nothing yet');
    act(() => tracks.next({ title: 'Intro' }));
    expect(view.shown()).toBe('Intro');
  });

  it('is drawn again only when its part changes', () => {
    const tracks = new BehaviorSubject<Track>({ title: 'Intro' });
    const view = renderTitle(tracks);
    // The subject delivers its value on subscribing, after the first draw, so the baseline is
    // taken once that redraw is done.
    const first = view.draws();
    // The same track with its art: a new value, the same title.
    act(() => tracks.next({ title: 'Intro', art: 'file:///cover.jpg' }));
    act(() => tracks.next({ title: 'Intro', art: 'file:///other.jpg' }));
    expect(view.draws()).toBe(first);
    act(() => tracks.next({ title: 'Outro' }));
    expect(view.shown()).toBe('Outro');
    expect(view.draws()).toBe(first + 1);
  });

  it('compares with the given sameness', () => {
    const positions = new BehaviorSubject(1000);
    let draws = 0;
    // Makes a new object on each call, so the default `Object.is` would see a change at 1500
    // although both values fall in second 1. Comparing by field, only 2100 redraws.
    const second = (ms: number) => ({ second: Math.floor(ms / 1000) });
    const sameSecond = (a: { second: number }, b: { second: number }) => a.second === b.second;
    function Seconds() {
      draws++;
      return <p data-testid="seconds">{useSelectedStream(positions, second, sameSecond)?.second}</p>;
    }
    render(<Seconds />);
    const first = draws;
    act(() => positions.next(1500));
    expect(draws).toBe(first);
    act(() => positions.next(2100));
    expect(screen.getByTestId('seconds').textContent).toBe('2');
    expect(draws).toBe(first + 1);
  });
});
