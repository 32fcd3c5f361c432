/*
 * Draws the credit banner: a blue background, translated text on the left and two stacks of coins
 * on the right. The picture is laid out in 1000 x 480 units and BannerFrame scales it to the given
 * width. The coins are painted in list order, so each one covers part of the coin below it, and
 * the currency signs come after them to stay on top.
 */
import React from 'react';
import { Circle, Defs, Ellipse, G, LinearGradient, Rect, Stop, Text } from '../../platform/vectorShapes';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';
import { NAMES } from './names';

// Coins in a stack, drawn from the bottom: [x, y].
const COINS: [number, number][] = [
  [760, 400],
  [760, 370],
  [760, 340],
  [760, 310],
  [760, 280],
  [880, 410],
  [880, 380],
  [880, 350],
];

/**
 * The two signs are placed by hand, 12 units below the centres of the top coins: 292 for the coin
 * at 280 and 362 for the one at 350. A change to the height of a stack in COINS needs the same
 * change there.
 */
export function CreditBanner({ width }: { width: number }) {
  // Each coin uses the 'coin' gradient for its face, over a plain brown ellipse 10 units lower
  // that shows as its thickness.
  const id = useSvgIds('back', 'coin');
  const { t } = useTranslation();
  return (
    <BannerFrame width={width} viewHeight={480} label={t('app.banner.credit.label')}>
      <Defs>
        <LinearGradient id={id.back} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#1e3a8a" />
          <Stop offset="1" stopColor="#2563eb" />
        </LinearGradient>
        <LinearGradient id={id.coin} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#b7791f" />
          <Stop offset="0.5" stopColor="#fde68a" />
          <Stop offset="1" stopColor="#b7791f" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="480" fill={`url(#${id.back})`} />
      <Circle cx="820" cy="240" r="230" fill="#ffffff" opacity="0.07" />
      <G fontFamily={BANNER_FONT} fill="#ffffff">
        <Text x="60" y="110" fontSize="34" letterSpacing="6" opacity="0.85">
          {t('app.banner.credit.eyebrow')}
        </Text>
        <Text x="60" y="200" fontSize="64" fontWeight="bold">
          {t('app.banner.credit.title1')}
        </Text>
        <Text x="60" y="275" fontSize="64" fontWeight="bold">
          {t('app.banner.credit.title2')}
        </Text>
        <Text x="60" y="350" fontSize="30" opacity="0.9">
          {t('app.banner.credit.line')}
        </Text>
      </G>
      {COINS.map(([x, y]) => (
        <G key={`${x}-${y}`}>
          <Ellipse cx={x} cy={y + 10} rx="70" ry="24" fill="#7c4a03" />
          <Ellipse cx={x} cy={y} rx="70" ry="24" fill={`url(#${id.coin})`} stroke="#92400e" strokeWidth="2" />
        </G>
      ))}
      <Text x="760" y="292" fontSize="28" fontWeight="bold" fill="#7c4a03" textAnchor="middle" fontFamily={BANNER_FONT}>
        {NAMES.gourde}
      </Text>
      <Text x="880" y="362" fontSize="28" fontWeight="bold" fill="#7c4a03" textAnchor="middle" fontFamily={BANNER_FONT}>
        {NAMES.gourde}
      </Text>
    </BannerFrame>
  );
}
