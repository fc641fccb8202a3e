// Server-supplied formula texts are HTML. They are read into a small tree of
// the few tags the explanation panels style (headings, bold, italic,
// paragraphs and line breaks); every other tag is dropped with its
// attributes, and the content of active or embedded tags (scripts, styles,
// frames, inline drawings) is dropped with it. Nothing is ever handed to a
// browser as markup: the tree is drawn as plain texts.

export type HtmlTag = 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'b' | 'i' | 'p' | 'br';

export interface HtmlElement {
  tag: HtmlTag;
  children: HtmlNode[];
}

export type HtmlNode = string | HtmlElement;

const ALLOWED = new Set<string>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'i', 'p', 'br']);
const ALIASES: Record<string, HtmlTag> = { strong: 'b', em: 'i' };
/** Tags whose content is never shown. */
const DROPPED_WITH_CONTENT = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'template',
  'noscript',
  'head',
  'title',
  'textarea',
  'select',
  'frame',
  'frameset',
]);
const VOID = new Set([
  'br',
  'img',
  'hr',
  'input',
  'meta',
  'link',
  'source',
  'wbr',
  'area',
  'base',
  'col',
  'param',
  'track',
]);

export const BLOCK_TAGS = new Set<HtmlTag>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p']);

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0' };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[body.toLowerCase()] ?? whole;
  });
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)([^>]*)>|<|[^<]+/g;

/** The allowed structure of an HTML text; never throws. */
export function parseSafeHtml(html: unknown): HtmlNode[] {
  const root: HtmlElement = { tag: 'p', children: [] };
  const stack: { tag: string; node: HtmlElement | null }[] = [{ tag: '#root', node: root }];
  let dropping = 0; // depth inside content that is not shown
  const target = (): HtmlElement => {
    for (let i = stack.length - 1; i >= 0; i--) {
      const node = stack[i].node;
      if (node) return node;
    }
    return root;
  };
  const text = typeof html === 'string' ? html : '';
  for (const match of text.matchAll(TOKEN)) {
    const [token, closing, rawName, rest] = match;
    if (token.startsWith('<!--')) continue;
    if (rawName === undefined) {
      if (dropping === 0) target().children.push(decodeEntities(token));
      continue;
    }
    const name = rawName.toLowerCase();
    const selfClosing = /\/\s*$/.test(rest ?? '');
    if (closing) {
      if (dropping > 0 && !DROPPED_WITH_CONTENT.has(name)) continue;
      const at = stack.map((e) => e.tag).lastIndexOf(name);
      if (at > 0) {
        for (let i = stack.length - 1; i >= at; i--) if (DROPPED_WITH_CONTENT.has(stack[i].tag)) dropping--;
        stack.length = at;
      }
      continue;
    }
    if (DROPPED_WITH_CONTENT.has(name)) {
      if (!selfClosing) {
        stack.push({ tag: name, node: null });
        dropping++;
      }
      continue;
    }
    if (dropping > 0) continue;
    const tag = (ALIASES[name] ?? name) as HtmlTag;
    if (!ALLOWED.has(tag)) {
      // Unknown tags leave their text; void ones have none.
      if (!VOID.has(name) && !selfClosing) stack.push({ tag: name, node: null });
      continue;
    }
    const element: HtmlElement = { tag, children: [] };
    target().children.push(element);
    if (tag !== 'br' && !selfClosing) stack.push({ tag: name, node: element });
  }
  return root.children;
}

/** The visible text of a tree, for tests and accessibility labels. */
export function htmlText(nodes: HtmlNode[]): string {
  return nodes.map((n) => (typeof n === 'string' ? n : n.tag === 'br' ? '\n' : htmlText(n.children))).join('');
}
