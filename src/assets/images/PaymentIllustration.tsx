/*
 * Draws the picture shown for a successful payment, in 400 x 360 units scaled to the requested
 * width. Paint order gives the depth: halo and ground shadow first, then the tilted card, the
 * phone that partly covers it, and last the coins and sparkles. The only text in the picture is
 * the currency sign on the top coin.
 */
import React from 'react';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop, Text } from 'react-native-svg';
import { useTranslation } from '../../i18n';
import { NAMES } from './names';
import { useSvgIds } from './svgIds';

// A phone with a confirmed payment, a card and coins: the success picture.
export function PaymentIllustration({ size = 220 }: { size?: number }) {
  // The 'screen' and 'card' gradients each fill one shape, while 'coin' is shared by the three
  // coins. Those coins have the same x, so their y serves as the React key and must stay distinct.
  // They are listed from the bottom up, and the sign at 271 belongs to the top coin at 264.
  const id = useSvgIds('screen', 'card', 'coin', 'halo');
  // Used just for the accessibility label, which tells a screen reader what the tick shows.
  const { t } = useTranslation();
  // The factor 0.9 is 360 / 400, so the view box fits without empty margins: size 220 gives a
  // height of 198. The tick's circle is centred at x 210, the middle of the phone, which spans 140
  // to 280.
  return (
    <Svg width={size} height={size * 0.9} viewBox="0 0 400 360" accessibilityLabel={t('common.paymentDone')}>
      <Defs>
        <LinearGradient id={id.screen} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#e6fffe" />
          <Stop offset="1" stopColor="#b2f5ea" />
        </LinearGradient>
        <LinearGradient id={id.card} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#6366f1" />
          <Stop offset="1" stopColor="#312e81" />
        </LinearGradient>
        <LinearGradient id={id.coin} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#b7791f" />
          <Stop offset="0.5" stopColor="#fde68a" />
          <Stop offset="1" stopColor="#b7791f" />
        </LinearGradient>
        <LinearGradient id={id.halo} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#07a09e" stopOpacity="0.25" />
          <Stop offset="1" stopColor="#07a09e" stopOpacity="0.05" />
        </LinearGradient>
      </Defs>
      <Circle cx="200" cy="180" r="170" fill={`url(#${id.halo})`} />
      <Ellipse cx="200" cy="340" rx="150" ry="14" fill="#000000" opacity="0.12" />
      <G transform="rotate(-14 110 230)">
        <Rect x="30" y="180" width="180" height="112" rx="14" fill={`url(#${id.card})`} />
        <Rect x="30" y="205" width="180" height="22" fill="#1e1b4b" />
        <Rect x="48" y="245" width="36" height="26" rx="5" fill="#fde68a" />
        <Rect x="100" y="255" width="90" height="10" rx="5" fill="#c7d2fe" opacity="0.8" />
      </G>
      <Rect x="140" y="40" width="140" height="270" rx="24" fill="#0f172a" />
      <Rect x="152" y="68" width="116" height="214" rx="10" fill={`url(#${id.screen})`} />
      <Rect x="190" y="50" width="40" height="8" rx="4" fill="#334155" />
      <Circle cx="210" cy="150" r="40" fill="#07a09e" />
      <Path d="M190 151 l14 14 28 -30" stroke="#ffffff" strokeWidth="9" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Rect x="172" y="212" width="76" height="10" rx="5" fill="#07a09e" opacity="0.5" />
      <Rect x="184" y="234" width="52" height="10" rx="5" fill="#07a09e" opacity="0.3" />
      {[
        [320, 300],
        [320, 282],
        [320, 264],
      ].map(([x, y]) => (
        <G key={y}>
          <Ellipse cx={x} cy={y + 6} rx="44" ry="14" fill="#7c4a03" />
          <Ellipse cx={x} cy={y} rx="44" ry="14" fill={`url(#${id.coin})`} stroke="#92400e" strokeWidth="2" />
        </G>
      ))}
      <Text x="320" y="271" fontSize="18" fontWeight="bold" fill="#7c4a03" textAnchor="middle">
        {NAMES.gourde}
      </Text>
      <Path d="M320 90 l5 12 12 5 -12 5 -5 12 -5 -12 -12 -5 12 -5 z" fill="#f5c542" />
      <Path d="M90 110 l4 9 9 4 -9 4 -4 9 -4 -9 -9 -4 9 -4 z" fill="#f5c542" />
    </Svg>
  );
}
