// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { uiTargetDescription } from './ui-breadcrumb-target';

describe('naming what was tapped', () => {
  // The element marked `hit` is where the event lands, often deeper than the control that should
  // be named. For the long name, the 30 repeats trim to 149 characters, over the limit of 80, so
  // 79 characters and the ellipsis remain; 16 repeats make 80 characters, enough to cut the
  // expected 79 from.
  it.each([
    [
      'an icon inside a styled button: the button, by its text',
      '<button class="MuiButton-root css-1x2y"><svg><path id="hit"/></svg><span>Play</span></button>',
      'button "Play"',
    ],
    [
      'an icon button, by its label',
      '<button aria-label="Close search" class="css-9"><svg id="hit"></svg></button>',
      'button "Close search"',
    ],
    [
      'a text field by its label, never its value',
      '<label>Search <input id="hit" class="MuiInputBase-input" value="Quillon Harbour"></label>',
      'textbox "Search"',
    ],
    ['a text field without a name', '<input id="hit" value="Quillon">', 'textbox'],
    ['a link', '<a href="/about" class="nav-link"><span id="hit">About</span></a>', 'link "About"'],
    [
      'an option of a list',
      '<ul role="listbox"><li role="option"><b id="hit">Fogline</b></li></ul>',
      'option "Fogline"',
    ],
    [
      'a row that is a button, by its whole text',
      '<div role="button" class="MuiListItemButton-root"><div><span id="hit">Playlist 01</span></div><span>13 tracks</span></div>',
      'button "Playlist 01 13 tracks"',
    ],
    [
      'no control: the nearest element with a role',
      '<nav aria-label="Navigation menu"><div class="css-1"><p id="hit">x</p></div></nav>',
      'navigation "Navigation menu"',
    ],
    ['nothing with a role: the tag alone', '<div class="backdrop css-77" id="hit"></div>', 'div'],
    [
      'a long name, cut short',
      `<button><span id="hit">${'long '.repeat(30)}</span></button>`,
      `button "${'long '.repeat(16).slice(0, 79)}…"`,
    ],
  ])('%s', (_, html, description) => {
    // Replacing the whole body leaves a single `hit` in the page for each case.
    document.body.innerHTML = html;
    expect(uiTargetDescription(document.getElementById('hit'))).toBe(description);
  });

  it('names a text node by its element, and nothing by "unknown"', () => {
    document.body.innerHTML = '<button>Next</button>';
    // A text node is an event target but not an element, so the search has to start from its
    // parent, here the button itself.
    expect(uiTargetDescription(document.querySelector('button')!.firstChild)).toBe('button "Next"');
    // With no element to start from, the answer is the fixed word, and nothing is thrown.
    expect(uiTargetDescription(null)).toBe('unknown');
  });
});
