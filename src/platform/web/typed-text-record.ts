/** Input types whose value the user does not type. */
const untypedInputs = new Set([
  'checkbox',
  'radio',
  'hidden',
  'range',
  'color',
  'file',
  'button',
  'submit',
  'reset',
  'image',
]);

/** Editable text: jsdom has no `isContentEditable`, so the attribute is asked too. */
const isEditable = (element: HTMLElement) =>
  element.isContentEditable ||
  ['', 'true', 'plaintext-only'].includes(element.getAttribute('contenteditable') ?? 'false');

/** What the user has typed into `target`, where it is a text field (or editable text); null otherwise. */
export function typedValueOf(target: EventTarget | null): string | null {
  if (target instanceof HTMLInputElement) return untypedInputs.has(target.type) ? null : target.value;
  if (target instanceof HTMLTextAreaElement) return target.value;
  if (target instanceof HTMLElement && isEditable(target)) return target.textContent;
  return null;
}

/** The values of the page's text fields: what the user has typed, as it stands now. */
export function textFieldValues(doc: Document = document): string[] {
  const values: string[] = [];
  for (const field of doc.querySelectorAll<HTMLElement>('input, textarea, [contenteditable]')) {
    const value = typedValueOf(field);
    if (value) values.push(value);
  }
  return values;
}

export interface TypedTextLimits {
  /** How many texts are kept at the most; the oldest go first. */
  readonly texts: number;
  /** How many characters they hold together at the most; a longer text is kept as its beginning. */
  readonly characters: number;
}

/** About a hundred searches, and 64 Ki characters (128 KiB) in all. */
export const typedTextLimits: TypedTextLimits = { texts: 100, characters: 64 * 1024 };

/**
 * What the user typed this session, in memory only and bounded (`typedTextLimits`), so that crash reports can be
 * kept free of it after the field is emptied or gone. Typing on in the same field replaces the text it extends
 * ("Mar", "Mari", "Marigold" keep "Marigold"), and deleting back keeps the longer text: the crash-report scrubber
 * also blots the beginnings of typed words, which is what the field held on the way.
 */
export class TypedTextRecord {
  private entries: Array<{ text: string }> = [];
  private readonly latestOf = new WeakMap<object, { text: string }>();
  private characters = 0;

  constructor(private readonly limits: TypedTextLimits = typedTextLimits) {}

  /** Notes that `field` now holds `value`. */
  note(field: object, value: string): void {
    if (value.trim() === '') return;
    const text = value.slice(0, this.limits.characters);
    const latest = this.latestOf.get(field);
    if (latest && this.entries.includes(latest)) {
      if (latest.text.startsWith(text)) return;
      if (text.startsWith(latest.text)) this.drop(latest);
    }
    const entry = { text };
    this.entries.push(entry);
    this.characters += text.length;
    this.latestOf.set(field, entry);
    while (this.entries.length > this.limits.texts || this.characters > this.limits.characters)
      this.drop(this.entries[0]!);
  }

  /** The texts kept, oldest first. */
  texts(): string[] {
    return this.entries.map((entry) => entry.text);
  }

  private drop(entry: { text: string }): void {
    this.entries = this.entries.filter((kept) => kept !== entry);
    this.characters -= entry.text.length;
  }
}

/**
 * Starts recording what is typed into the text fields of `doc` (each input event, before the app handles it),
 * and gives the texts to keep out of crash reports: those recorded, and those the fields hold now (also text
 * that came without an input event, such as a field filled by the app).
 */
export function sessionTypedTexts(doc: Document | undefined = globalThis.document): () => string[] {
  if (!doc) return () => [];
  const record = new TypedTextRecord();
  doc.addEventListener(
    'input',
    (event) => {
      const value = typedValueOf(event.target);
      if (value !== null && event.target) record.note(event.target, value);
    },
    { capture: true, passive: true },
  );
  return () => [...record.texts(), ...textFieldValues(doc)];
}
