// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sessionTypedTexts, TypedTextRecord } from './typed-text-record';

/** Notes each value of `typing` as the field `field` held it, in order. */
function recorded(typing: Array<[field: string, value: string]>, limits = { texts: 100, characters: 1000 }) {
  // The record gets its limits from the caller, so a case can set them low enough to reach with a
  // few short texts.
  const record = new TypedTextRecord(limits);
  const fields = new Map<string, object>();
  for (const [name, value] of typing) {
    // The record tells fields apart by object identity, so one name must keep one object for the
    // whole call; a new object for each value would make every keystroke a field of its own, and
    // no text would replace the one it extends.
    if (!fields.has(name)) fields.set(name, {});
    record.note(fields.get(name)!, value);
  }
  return record.texts();
}

/**
 * Gives every beginning of `text` in turn, as single keystrokes would: "Quill" becomes "Q", "Qu",
 * "Qui", "Quil", "Quill".
 */
const typedOut = (field: string, text: string) =>
  [...text].map((_, n): [string, string] => [field, text.slice(0, n + 1)]);

describe('the record of typed text', () => {
  it.each([
    ['typing on keeps the text it extends', typedOut('search', 'Marigold'), ['Marigold']],
    [
      'deleting back keeps the longer text; typing anew keeps both',
      [...typedOut('search', 'Marigold'), ['search', 'Mari'], ['search', 'Marip'], ['search', 'Mariposa']],
      ['Marigold', 'Mariposa'],
    ],
    [
      'an edit inside the text keeps both',
      [
        ['search', 'Marigold'],
        ['search', 'Marxigold'],
      ],
      ['Marigold', 'Marxigold'],
    ],
    [
      'each field its own, in the order typed',
      [
        ['search', 'Quill'],
        ['note', 'Harbour'],
        ['search', 'Quillon'],
      ],
      ['Harbour', 'Quillon'],
    ],
    [
      'an emptied field or blanks add nothing',
      [
        ['search', 'Quill'],
        ['search', ''],
        ['search', '   '],
      ],
      ['Quill'],
    ],
  ] as Array<[string, Array<[string, string]>, string[]]>)('%s', (_, typing, texts) => {
    expect(recorded(typing)).toEqual(texts);
  });

  it('keeps within its limits, the newest texts first, and a text too long as its beginning', () => {
    const many = Array.from({ length: 8 }, (_, n): [string, string] => [`field ${n}`, `text ${n}`]);
    // The eight texts have six characters each, so only the count limit applies here, and it drops
    // from the oldest end.
    expect(recorded(many, { texts: 3, characters: 1000 })).toEqual(['text 5', 'text 6', 'text 7']);
    // Two texts make 12 characters and fit into 13; a third makes 18, so the oldest goes each
    // time.
    expect(recorded(many, { texts: 100, characters: 13 })).toEqual(['text 6', 'text 7']);
    // The text is cut to 20 characters before it is counted, so it fits exactly and is not dropped
    // itself.
    expect(recorded([['search', 'x'.repeat(50)]], { texts: 3, characters: 20 })).toEqual(['x'.repeat(20)]);
  });

  it('hears what is typed into the page, and still gives it once the field is gone', () => {
    const doc = document.implementation.createHTMLDocument('page');
    doc.body.innerHTML = `
      <input aria-label="Search"><input type="checkbox"><textarea></textarea>
      <div contenteditable="true"></div><input aria-label="Now" value="filled by the app">`;
    const texts = sessionTypedTexts(doc);
    const type = (element: Element, value: string) => {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)
        element.value = value;
      else element.textContent = value;
      element.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // The fifth element is left out on purpose: it gets no input event, so only the reading of the
    // current fields can find its value.
    const [search, checkbox, note, editable] = doc.body.children;
    type(search!, 'Quillon Harbour');
    type(checkbox!, 'on');
    type(note!, 'a note');
    type(editable!, 'edited');
    // Once removed, the field is no longer found in the page, so its text can come only from the
    // record.
    search!.remove();
    // The recorded texts come first, then the present field values, so "a note" and "edited"
    // appear twice; the checkbox's "on" appears in neither part.
    expect(texts()).toEqual(['Quillon Harbour', 'a note', 'edited', 'a note', 'edited', 'filled by the app']);
  });
});
