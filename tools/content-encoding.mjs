// Which content codings a request accepts, from its Accept-Encoding header.

/**
 * The weights the header gives each coding (lower-cased), `*` included; an absent header accepts only the plain
 * file. A malformed weight counts as 1, as most servers read it.
 * @param {string | undefined} header
 * @returns {Map<string, number>}
 */
function weights(header) {
  const result = new Map();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => /^q\s*=/i.test(param));
    const weight = q ? Number(q.replace(/^q\s*=\s*/i, '')) : 1;
    result.set(name.toLowerCase(), Number.isFinite(weight) ? weight : 1);
  }
  return result;
}

/**
 * Whether a request with Accept-Encoding `header` accepts `coding`: named with a weight above 0, or covered by
 * a `*` with one. (The server picks among the accepted codings in its own order: Brotli, then gzip.)
 * @param {string | undefined} header
 * @param {string} coding
 */
export function acceptsEncoding(header, coding) {
  const accepted = weights(header);
  return (accepted.get(coding) ?? accepted.get('*') ?? 0) > 0;
}
