/*
 * Shows a link resource as a single row and opens it through the platform opener when pressed. The
 * stored text is displayed as it is; only on a press does linkAddress turn it into a full address.
 * Failures end in the log and are not shown to the user.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { platform } from '../platform';
import { log } from '../shell/Logger';
import { commonStyles } from '../shell/commonStyles';
import { linkTextColor } from './linkColor';
import type { ResourceRendererProps } from './resourceRenderer';

const linkIcon = require('../images/icons/medialibrary/link-icon.png');

/**
 * A scheme is a letter, then letters, digits, plus, dot or hyphen, up to a colon, in either case.
 * "mailto:" matches, "host/page" does not.
 */
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A stored link without a scheme (a bare host and path) is a web address. */
export function linkAddress(url: string): string {
  // Trimming comes first because the pattern is anchored at the start: a leading space would hide
  // an existing scheme.
  const trimmed = url.trim();
  if (SCHEME.test(trimmed)) return trimmed;
  // Leading slashes are dropped before the prefix is added, so "//host/page" and "host/page" give
  // the same address.
  return `http://${trimmed.replace(/^\/+/, '')}`;
}

/**
 * A rejection from the opener is caught here, which lets the press handler discard the promise.
 */
export async function openResourceLink(url: string): Promise<void> {
  const address = linkAddress(url);
  try {
    // A false answer is not an error: it skips the return below and falls through to the last log
    // line.
    if (await platform.opener.canOpenUrl(address)) {
      await platform.opener.openUrl(address);
      return;
    }
  } catch (error) {
    log.info(`Could not open ${address}: ${String(error)}`);
    return;
  }
  log.info(`Don't know how to open URI: ${url}`);
}

/** A link resource: its address, opened outside the app on a press. */
export function LinkResourceView({ resource }: Pick<ResourceRendererProps, 'resource'>) {
  // A missing address becomes empty text, so the label, the row and the handler all receive a
  // string.
  const url = resource.url ?? '';
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={url}
      onPress={() => void openResourceLink(url)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={linkIcon} style={styles.icon} />
      <Text style={[commonStyles.text, styles.url]} numberOfLines={1} ellipsizeMode="tail">
        {url}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20, minHeight: 44 },
  pressed: { opacity: 0.6 },
  icon: { width: 20, height: 20, marginRight: 10 },
  url: { flex: 1, fontSize: 16, color: linkTextColor },
});
