/*
 * Turns a list of typed blocks into a scrolling page of text. A paragraph is made of pieces, so a
 * tappable web address can stand in the middle of a sentence. Pages supply only the data; the
 * look, the heading role and the opening of the link are settled here.
 */
import { Linking, ScrollView, StyleSheet, Text } from 'react-native';

import { WEBSITE_URL } from '../core/config';
import { log } from '../core/log';
import { colors, fonts, roles } from '../ui';

/** A piece of a paragraph: plain text, or the service's web address as a link. */
export type Piece = string | { link: true };

/**
 * The kind decides which other field exists: headings carry plain text, and only paragraphs can
 * hold links.
 */
export type Block =
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'paragraph'; pieces: Piece[] };

/**
 * Shared marker for texts to place among their strings; it holds no address, as the renderer fills
 * that in.
 */
export const LINK: Piece = { link: true };

/**
 * Returns at once and handles a rejection itself, so a device that cannot open the address logs an
 * error and the page stays usable.
 */
export function openWebsite(): void {
  Linking.openURL(WEBSITE_URL).catch((error: unknown) => log.error('open website', error));
}

/** A scrolling legal text in three levels: section headings, sub-headings and paragraphs. */
export function LegalText({ blocks }: { blocks: readonly Block[] }) {
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.content}>
      {blocks.map((block, index) => {
        // Index keys are enough as long as a page passes a fixed list whose blocks never move.
        if (block.kind === 'heading') {
          return (
            <Text key={index} style={styles.heading} accessibilityRole="header">
              {block.text}
            </Text>
          );
        }
        if (block.kind === 'subheading') {
          return (
            <Text key={index} style={styles.subheading}>
              {block.text}
            </Text>
          );
        }
        // Only paragraphs get this far. Pieces such as ['See ', LINK, ' for more'] become one Text
        // with a nested Text, so the link wraps with the sentence; strings need no key, the link
        // element does.
        return (
          <Text key={index} style={styles.paragraph}>
            {block.pieces.map((piece, at) =>
              typeof piece === 'string' ? (
                piece
              ) : (
                <Text key={at} style={styles.link} accessibilityRole="link" onPress={openWebsite}>
                  {WEBSITE_URL}
                </Text>
              ),
            )}
          </Text>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 40 },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.main,
    marginTop: 16,
    marginBottom: 8,
  },
  subheading: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: roles.accentText,
    marginTop: 12,
    marginBottom: 4,
  },
  paragraph: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 26,
    color: colors.textBlackColor,
    marginBottom: 8,
  },
  link: { color: roles.accentText, textDecorationLine: 'underline' },
});
