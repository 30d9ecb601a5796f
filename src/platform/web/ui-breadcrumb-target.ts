import { computeAccessibleName, getRole } from 'dom-accessibility-api';

/** Roles of the elements a person taps or types into. */
const controlRoles = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
  'slider',
  'spinbutton',
  'textbox',
  'searchbox',
  'combobox',
  'listbox',
  'treeitem',
]);
/** Roles that say nothing of what an element is for (the page's body is a "document"). */
const emptyRoles = new Set(['generic', 'presentation', 'none', 'document']);
/** How far up from the element an event hit its control is looked for: a label inside a button, an icon's path. */
const levelsUp = 8;
const longestName = 80;

function nameOf(element: Element): string {
  const name = computeAccessibleName(element).replace(/\s+/g, ' ').trim();
  return name.length > longestName ? `${name.slice(0, longestName - 1)}…` : name;
}

function described(element: Element, role: string): string {
  const name = nameOf(element);
  return name ? `${role} ${JSON.stringify(name)}` : role;
}

/**
 * What a person tapped or typed into, as assistive technology names it: the role and accessible name of the
 * nearest control around the event's target (`button "Play"`, `textbox "Search"`), else of the nearest element
 * with a role, else the target's tag name. Never classes, ids or a path of tags; a text field's name is its
 * label, never its value. "unknown" where there is no element, or it cannot be named.
 */
export function uiTargetDescription(target: EventTarget | null): string {
  try {
    return describedTarget(target);
  } catch {
    return 'unknown';
  }
}

function describedTarget(target: EventTarget | null): string {
  let element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  if (!element) return 'unknown';
  const tag = element.localName;
  let withRole: { element: Element; role: string } | null = null;
  for (let level = 0; element && level < levelsUp; level++, element = element.parentElement) {
    const role = getRole(element);
    if (role && controlRoles.has(role)) return described(element, role);
    if (role && !emptyRoles.has(role)) withRole ??= { element, role };
  }
  return withRole ? described(withRole.element, withRole.role) : tag;
}
