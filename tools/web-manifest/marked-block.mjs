/**
 * `html` with `block` between the markers `start` and `end`, in place of what they held; a page without the
 * markers gets them at the end of its head. The markers stay, so that the packager can put each app's part
 * where a single build of it puts it.
 * @param {string} html
 * @param {{ start: string, end: string }} markers
 * @param {string} block
 */
export function withBlock(html, { start, end }, block) {
  const marked = `${start}${block}${end}`;
  const from = html.indexOf(start);
  const to = html.indexOf(end, from);
  if (from >= 0 && to >= 0) return html.slice(0, from) + marked + html.slice(to + end.length);
  return html.replace('</head>', () => `  ${marked}\n  </head>`);
}
