/*
 * Turns an HTML string into native Text elements. parseSafeHtml yields a tree, blocks splits its
 * top level into paragraphs, and inline draws the content of each one recursively. Tag styles are
 * looked up in a single table, for blocks and nested tags alike.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { BLOCK_TAGS, parseSafeHtml, type HtmlElement, type HtmlNode, type HtmlTag } from './safeHtml';
import { Colors } from '../../theme/palettes';

// Draws a server-supplied HTML text with one style per allowed tag: headings
// h1 to h6 in falling sizes, b bold, i upright, p centred.
const TAG_STYLES: Partial<Record<HtmlTag, TextStyle>> = {
  h1: { fontSize: 24, fontFamily: Fonts.bold },
  h2: { fontSize: 22, fontFamily: Fonts.bold },
  h3: { fontSize: 20, fontFamily: Fonts.bold },
  h4: { fontSize: 18, fontFamily: Fonts.bold },
  h5: { fontSize: 16, fontFamily: Fonts.bold },
  h6: { fontSize: 15, fontFamily: Fonts.bold },
  b: { fontFamily: Fonts.bold, fontWeight: 'bold' },
  i: { fontStyle: 'normal' },
  p: { textAlign: 'center' },
};

/**
 * Calls itself for the children of each element, extending the key by position, as in "0.2.1".
 * Strings are returned bare, since React needs no key for them, and br becomes a newline inside
 * the surrounding Text.
 */
function inline(nodes: HtmlNode[], keyBase: string): React.ReactNode[] {
  return nodes.map((node, i) => {
    const key = `${keyBase}.${i}`;
    if (typeof node === 'string') return node;
    if (node.tag === 'br') return '\n';
    return (
      <Text key={key} style={TAG_STYLES[node.tag]}>
        {inline(node.children, key)}
      </Text>
    );
  });
}

/** Groups the top level into blocks: each heading or paragraph, and each run of inline content between them. */
function blocks(nodes: HtmlNode[]): { tag?: HtmlTag; children: HtmlNode[] }[] {
  const out: { tag?: HtmlTag; children: HtmlNode[] }[] = [];
  let run: HtmlNode[] = [];
  const flush = (): void => {
    // Drops runs of pure whitespace, such as line breaks between two paragraphs, which would
    // otherwise show as empty lines. A run holding any element is kept, even a lone br.
    if (run.some((n) => typeof n !== 'string' || n.trim() !== '')) out.push({ children: run });
    run = [];
  };
  for (const node of nodes) {
    if (typeof node !== 'string' && BLOCK_TAGS.has(node.tag)) {
      // The open run must be closed before the block is added, or the text would land after it.
      flush();
      out.push({ tag: node.tag, children: (node as HtmlElement).children });
    } else run.push(node);
  }
  // Emits inline content that follows the last block.
  flush();
  return out;
}

export default function SafeHtmlText({
  html,
  textStyle,
  testID,
}: {
  html: unknown;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}): React.JSX.Element {
  const tree = parseSafeHtml(html);
  return (
    <View testID={testID}>
      {blocks(tree).map((block, i) => (
        <Text
          key={i}
          style={[styles.base, textStyle, block.tag ? TAG_STYLES[block.tag] : null, block.tag ? styles.block : null]}
        >
          {inline(block.children, String(i))}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.textStrong, lineHeight: 20 },
  block: { marginVertical: 3 },
});
