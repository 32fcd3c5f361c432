import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../i18n';

interface Props {
  html: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

// No script runs in the frame (no "allow-scripts"), and it cannot reach the page around it.
// Only the links below may open, each in a tab of its own outside the frame's restrictions.
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

// A web link opens in a new tab, never inside the frame; a link of any other scheme stops being one.
export function withOutsideLinks(html: string): string {
  if (typeof DOMParser === 'undefined') return html;
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('base').forEach((base) => base.remove());
  doc.querySelectorAll('a[href], area[href]').forEach((link) => {
    const href = (link.getAttribute('href') ?? '').trim();
    if (WEB_ADDRESS.test(href)) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else if (!href.startsWith('#')) {
      link.removeAttribute('href');
    }
  });
  return `<!DOCTYPE html>${doc.documentElement.outerHTML}`;
}

// Renders an HTML fragment in a sandboxed frame.
export function HtmlView({ html, style, testID }: Props) {
  const { t } = useTranslation();
  const frame = React.createElement('iframe', {
    srcDoc: withOutsideLinks(html),
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    title: t('common.message'),
    style: frameStyle,
  });
  return (
    <View style={[styles.view, style]} testID={testID}>
      {frame}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' };

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
