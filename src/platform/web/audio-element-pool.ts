/**
 * The audio elements of released players, kept attached for the next player: making and attaching two
 * elements is a noticeable part of a player's start on a slow phone, and a player opened after another
 * one is the common case. An element comes back emptied and with the settings a new element has.
 */
export class AudioElementPool {
  private readonly spare: HTMLAudioElement[] = [];

  constructor(
    /** Where the elements are attached (so a page can be inspected); null keeps them detached. */
    private readonly container: HTMLElement | null,
    private readonly keep = 2,
    private readonly create: () => HTMLAudioElement = () => document.createElement('audio'),
  ) {}

  get spareCount(): number {
    return this.spare.length;
  }

  take(): HTMLAudioElement {
    const element = this.spare.pop() ?? this.create();
    if (this.container && element.parentNode !== this.container) this.container.append(element);
    return element;
  }

  /** Takes back an element its player no longer uses (its listeners removed by that player). */
  give(element: HTMLAudioElement): void {
    element.pause();
    if (element.hasAttribute('src')) {
      element.removeAttribute('src');
      element.load();
    }
    for (const key of Object.keys(element.dataset)) delete element.dataset[key];
    element.loop = false;
    element.muted = false;
    element.volume = 1;
    element.defaultPlaybackRate = 1;
    element.playbackRate = 1;
    if (this.spare.length < this.keep && !this.spare.includes(element)) this.spare.push(element);
    else element.remove();
  }
}
