/*
 * Checks that text the user typed does not survive in crash reports, while the fields that
 * identify and group a report stay usable. Most cases pass a single message through `scrubEvent`;
 * the later ones use a whole event, a deeply nested value and a lone breadcrumb. The expected
 * values are built from the imported mark, so its wording can change without touching the cases.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent } from '../platform/crash-reporter';
import { scrubBreadcrumb, scrubEvent, typedTextMark as mark } from './crash-report-scrubber';

/**
 * Two words each, so that whole texts and single words can both be tried; the ë gives a letter
 * that addresses must percent-encode.
 */
const typed = ['Quillon Harbour', 'Zoë Marigold'];
const messageOf = (text: string, typedTexts = typed) =>
  scrubEvent({ message: text } as CrashEvent, typedTexts).message;

describe('the crash-report scrubber', () => {
  // Partial words mark the limits: "Quil", four letters that begin a typed word, is blotted out,
  // but the three of "Mar" are kept. "Quills" stays too, because it is not itself a beginning of
  // "Quillon", though both start with "Quill".
  it.each([
    ['blots out a whole typed text', 'No entry for Quillon Harbour', `No entry for ${mark}`],
    ['blots out a word of it, in another letter case', 'nothing for QUILLON', `nothing for ${mark}`],
    ['blots out the text as an address spells it', '/lookup/Quillon%20Harbour', `/lookup/${mark}`],
    ['blots out the text as a form spells it', 'q=Quillon+Harbour&x', `q=${mark}&x`],
    ['blots out a word beyond ASCII as an address spells it', '/artist/zo%C3%AB', `/artist/${mark}`],
    [
      'blots out what the field held while a word was typed',
      'Nothing matches "Quil"',
      `Nothing matches "${mark}"`,
    ],
    ['blots out the beginning of a word, typed on', 'saw Marig then', `saw ${mark} then`],
    ['keeps three letters that begin a typed word', 'Mar is not typed', 'Mar is not typed'],
    ['keeps a word that only starts like a typed one', 'Quills sail to Harbin', 'Quills sail to Harbin'],
    ['blots out overlapping matches as one mark', 'QuillonHarbour', mark],
    ['keeps the marks already there as they are', `no ${mark} here`, `no ${mark} here`],
    [
      'drops the queries of addresses',
      'GET https://h.example/a.mp3?token=abc',
      'GET https://h.example/a.mp3',
    ],
  ])('%s', (_, text, scrubbed) => {
    expect(messageOf(text)).toBe(scrubbed);
  });

  // The sample sentence contains both "a" and "of", so treating such short texts as typed words
  // would riddle ordinary messages with marks.
  it.each([
    ['one or two characters', ['a', 'of'], 'a list of songs'],
    ['whitespace', ['   '], 'a list of songs'],
    ['nothing typed', [], 'a list of songs'],
  ])('leaves reports alone for typed texts of %s', (_, typedTexts, text) => {
    expect(messageOf(text, typedTexts)).toBe(text);
  });

  // Fields that must stay carry the typed word on purpose, such as the event id, the trace id and
  // the `appId` tag. Scrubbing everything alike would therefore fail here, as would skipping
  // `tags` or `contexts` as a whole, since their other entries must be cleaned.
  it('blots typed text out of every text of an event, and leaves what the service reads', () => {
    // The function name contains a typed word, yet has to come through unchanged for the stack
    // trace to be of use.
    const frames = [{ filename: 'http://app.example/assets/index.js', function: 'quillonSearch' }];
    const event = {
      event_id: 'quillon0000',
      platform: 'javascript',
      release: 'app+1.5.1+1011@2.0.10',
      message: 'searched Quillon Harbour',
      logentry: { message: 'for %s', params: ['Quillon Harbour'] },
      fingerprint: ['{{ default }}', 'quillon'],
      exception: { values: [{ type: 'Quillon', value: 'no Harbour', stacktrace: { frames } }] },
      breadcrumbs: [
        { category: 'custom', message: 'typed Quillon', data: { nested: { query: ['harbour'] } } },
      ],
      extra: { query: 'Quillon Harbour' },
      contexts: { trace: { trace_id: 'quillon1' }, search: { last: 'Quillon' } },
      tags: { appId: 'app.quillon', activity: 'search Quillon' },
      request: { url: 'http://app.example/find/Quillon%20Harbour?q=1' },
      user: { id: '100001' },
      sdk: { name: 'sentry.javascript.browser' },
    } as CrashEvent;
    expect(scrubEvent(event, typed)).toEqual({
      event_id: 'quillon0000',
      platform: 'javascript',
      release: 'app+1.5.1+1011@2.0.10',
      message: `searched ${mark}`,
      logentry: { message: 'for %s', params: [mark] },
      fingerprint: ['{{ default }}', mark],
      // The exception's type and stack frames are the code's, not the user's.
      exception: { values: [{ type: 'Quillon', value: `no ${mark}`, stacktrace: { frames } }] },
      breadcrumbs: [{ category: 'custom', message: `typed ${mark}`, data: { nested: { query: [mark] } } }],
      extra: { query: mark },
      contexts: { trace: { trace_id: 'quillon1' }, search: { last: mark } },
      tags: { appId: 'app.quillon', activity: `search ${mark}` },
      request: { url: `http://app.example/find/${mark}` },
      user: { id: '100001' },
      sdk: { name: 'sentry.javascript.browser' },
    });
  });

  it('leaves out what lies deeper than it cleans', () => {
    let deep: unknown = 'Quillon';
    // Wraps the text in twelve nested objects, beyond the depth the scrubber goes to.
    for (let i = 0; i < 12; i++) deep = { deep };
    // Searches the serialised event, so the test does not depend on what is put in place of the
    // part left out.
    expect(JSON.stringify(scrubEvent({ extra: { deep } } as CrashEvent, typed))).not.toMatch(/quillon/i);
  });

  it('cleans a breadcrumb as it is recorded, with what was typed before it', () => {
    // The address needs both treatments: the encoded name becomes the mark and the query `?k=1` is
    // dropped, while the category stays.
    const crumb = { category: 'fetch', data: { url: 'http://h/lookup/Quillon%20Harbour?k=1' } };
    expect(scrubBreadcrumb(crumb, typed)).toEqual({
      category: 'fetch',
      data: { url: `http://h/lookup/${mark}` },
    });
  });
});
