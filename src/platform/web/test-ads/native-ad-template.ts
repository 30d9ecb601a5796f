import type { NativeAdOptions, NativeAdTextStyle } from '../../native-ad-view-service';

/** The assets of a loaded test native ad. */
export interface TestNativeAd {
  readonly adUnitID: string;
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  /** Star rating out of 5. */
  readonly starRating: number;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
  /** Address of the media picture. */
  readonly mediaUrl: string;
  /** Address of the advertiser's icon. */
  readonly iconUrl: string;
}

/** A colour text of the options ("#" and ARGB hexadecimal) as a CSS colour; null when it is null or not one. */
export function cssColourOf(text: string | null): string | null {
  const match = text === null ? null : /^#([0-9a-f]{1,8})$/i.exec(text);
  if (!match) return null;
  const argb = parseInt(match[1]!, 16) >>> 0;
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(3))})`;
}

type Tag = keyof HTMLElementTagNameMap;

function element<K extends Tag>(doc: Document, tag: K, css: Partial<CSSStyleDeclaration> = {}) {
  const node = doc.createElement(tag);
  Object.assign(node.style, css);
  return node;
}

/** The CSS of a text of the template in its style: hidden when the style says so. */
function textCss(style: NativeAdTextStyle): Partial<CSSStyleDeclaration> {
  return {
    display: style.isVisible ? 'block' : 'none',
    fontSize: `${style.fontSize}px`,
    lineHeight: '1.25',
    color: cssColourOf(style.color) ?? '',
    backgroundColor: cssColourOf(style.backgroundColor) ?? 'transparent',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: '0',
    margin: '0',
  };
}

/** A text of the template, as the element `tag`, marked with the asset it shows. */
function text<K extends Tag>(
  doc: Document,
  tag: K,
  asset: string,
  content: string,
  style: NativeAdTextStyle,
  css: Partial<CSSStyleDeclaration> = {},
) {
  const node = element(doc, tag, { ...textCss(style), ...css });
  node.dataset.adAsset = asset;
  node.textContent = content;
  return node;
}

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/** What a press of the call to action does: a test ad advertises nothing, so it is only counted. */
export type CallToActionPress = (ad: TestNativeAd) => void;

/**
 * Draws the "full" native template into `host`: the media picture, the advertiser's icon, headline, advertiser
 * and star rating, the body, the store, the price and the call to action, with the "Ad" label over the media,
 * each styled from `options`. A reader meets it as one named article: the "Ad" label, the headline as its
 * heading, the body as a paragraph and the call to action as a button. Returns what removes it again.
 */
export function drawFullTemplate(
  host: HTMLElement,
  ad: TestNativeAd,
  options: NativeAdOptions,
  onCallToAction: CallToActionPress = () => {},
): () => void {
  const doc = host.ownerDocument;
  const root = element(doc, 'article', {
    position: 'absolute',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    padding: '8px',
    boxSizing: 'border-box',
    overflow: 'hidden',
    backgroundColor: cssColourOf(options.backgroundColor) ?? 'transparent',
    fontFamily: 'Roboto, sans-serif',
  });
  root.setAttribute('aria-label', 'Test Ad');
  root.dataset.nativeTemplate = 'full';
  root.dataset.adUnitId = ad.adUnitID;

  const mediaBox = element(doc, 'div', { position: 'relative', flex: '1 1 auto', minHeight: '0' });
  if (options.showMediaContent) {
    const media = element(doc, 'img', {
      position: 'absolute',
      inset: '0',
      width: '100%',
      height: '100%',
      objectFit: 'contain',
      display: 'block',
    });
    media.src = ad.mediaUrl;
    media.alt = '';
    media.draggable = false;
    media.dataset.adAsset = 'media';
    mediaBox.append(media);
  }
  // The media picture says nothing to a reader, so the label is the first thing heard: this is an ad.
  const label = text(doc, 'span', 'adLabel', 'Ad', options.adLabelTextStyle, {
    position: 'absolute',
    top: '0',
    left: '0',
    padding: '0 4px',
    borderRadius: '2px',
  });
  mediaBox.append(label);

  const heading = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' });
  const icon = element(doc, 'img', { width: '32px', height: '32px', flex: 'none', borderRadius: '6px' });
  icon.src = ad.iconUrl;
  icon.alt = '';
  icon.draggable = false;
  icon.dataset.adAsset = 'icon';
  const titles = element(doc, 'div', { display: 'flex', flexDirection: 'column', minWidth: '0', flex: '1' });
  const byline = element(doc, 'div', { display: 'flex', alignItems: 'baseline', gap: '6px', minWidth: '0' });
  const rating = element(doc, 'span', {
    color: cssColourOf(options.ratingColor) ?? '',
    fontSize: `${options.advertiserTextStyle.fontSize}px`,
    flex: 'none',
  });
  rating.dataset.adAsset = 'starRating';
  // The stars are a picture of the rating; a reader hears it in words.
  rating.setAttribute('role', 'img');
  rating.setAttribute('aria-label', `Rated ${ad.starRating} of 5`);
  rating.textContent = stars(ad.starRating);
  byline.append(text(doc, 'span', 'advertiser', ad.advertiser, options.advertiserTextStyle), rating);
  titles.append(
    text(doc, 'h2', 'headline', ad.headline, options.headlineTextStyle, { fontWeight: '700' }),
    byline,
  );
  heading.append(icon, titles);

  const body = text(doc, 'p', 'body', ad.body, options.bodyTextStyle, { flex: 'none' });

  const actions = element(doc, 'div', { display: 'flex', alignItems: 'center', gap: '8px', flex: 'none' });
  const callToAction = text(doc, 'button', 'callToAction', ad.callToAction, options.callToActionStyle, {
    // The transparent border makes a 48-pixel target around the drawn button; the negative margins keep the
    // row as high as the drawn button, so the media keeps its room (the target reaches into the padding).
    minHeight: '48px',
    minWidth: '48px',
    padding: '4px 12px',
    border: '10px solid transparent',
    margin: '-10px -8px -8px auto',
    backgroundClip: 'padding-box',
    borderRadius: '14px',
    fontFamily: 'inherit',
    fontWeight: '500',
    textTransform: 'uppercase',
    cursor: 'pointer',
    flex: 'none',
  });
  callToAction.type = 'button';
  callToAction.addEventListener('click', () => onCallToAction(ad));
  actions.append(
    text(doc, 'span', 'store', ad.store, options.storeTextStyle),
    text(doc, 'span', 'price', ad.price, options.priceTextStyle),
    callToAction,
  );

  root.append(mediaBox, heading, body, actions);
  host.append(root);
  return () => root.remove();
}
