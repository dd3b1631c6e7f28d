import type { Config, DOMPurify } from 'dompurify';
import { linkTimeCodesIn } from './time-codes';

/**
 * Feed HTML (episode notes and summaries) comes from outside: it is rendered
 * only after this strict pass. No scripts, event attributes, forms, frames,
 * embedded objects or script URLs survive; links keep http(s), mailto, tel and
 * bare numbers (time-code offsets); styles keep colours only.
 */
const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a', 'b', 'blockquote', 'br', 'code', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p',
    'pre', 'small', 'span', 'strong', 'sub', 'sup', 'u', 'ul',
  ],
  ALLOWED_ATTR: ['href', 'style', 'src', 'alt', 'title'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[0-9]+$)/i,
  ALLOW_DATA_ATTR: false,
  KEEP_CONTENT: true,
};

const COLOR_ONLY = /^\s*color\s*:\s*[#a-z0-9(),.\s%]+\s*;?\s*$/i;

type Purifier = DOMPurify;
let purifier: Promise<Purifier> | undefined;

async function loadPurifier(): Promise<Purifier> {
  const { default: DOMPurify } = await import('dompurify');
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && !COLOR_ONLY.test(data.attrValue)) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') node.removeAttribute('target');
  });
  return DOMPurify;
}

/** The sanitised HTML text of a notes fragment. */
export async function sanitizeNotesHtml(html: string): Promise<string> {
  purifier ??= loadPurifier();
  return (await purifier).sanitize(html, CONFIG);
}

/**
 * The notes as they are shown: sanitised first, then the time codes in the
 * sanitised tree's text linked (never in the raw HTML, whose attributes and
 * links a text replacement would break).
 */
export async function prepareNotesHtml(html: string): Promise<string> {
  purifier ??= loadPurifier();
  const fragment = (await purifier).sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  if (!fragment) throw new Error('The notes could not be sanitised');
  linkTimeCodesIn(fragment);
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}
