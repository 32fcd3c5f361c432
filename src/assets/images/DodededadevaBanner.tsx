/*
 * Draws the dodededadeva banner: a night background with light beams, a gold title, numbered balls
 * and a gold button shape. The white balls come from a list, while the red bonus ball and its
 * number are written out separately after them. Everything sits in the 1000 x 480 units that
 * BannerFrame scales to the given width. The numbers are fixed artwork and are not read from a
 * draw.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop, Text } from '../../platform/vectorShapes';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';
import { NAMES } from './names';

// Five white balls and the bonus ball: [x, y, number].
const BALLS: [number, number, number][] = [
  [660, 330, 7],
  [750, 270, 19],
  [840, 330, 34],
  [930, 270, 52],
  [660, 190, 68],
];

/**
 * The five beams are one wedge turned about (770, -40), a point above the visible area, so they
 * fan out from a source that is not seen. The button is only a shape with a label and has no press
 * handler here. Its corner radius of 36 is half its height of 72, which gives round ends, and its
 * label is centred at 60 + 280 / 2 = 200.
 */
export function DodededadevaBanner({ width }: { width: number }) {
  // 'gold' fills both the title and the button, so a change to its stops alters both.
  const id = useSvgIds('night', 'white', 'bonus', 'gold');
  const { t } = useTranslation();
  return (
    <BannerFrame width={width} viewHeight={480} label={t('app.banner.dodededadeva.label')}>
      <Defs>
        <LinearGradient id={id.night} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#1e1b4b" />
          <Stop offset="1" stopColor="#020617" />
        </LinearGradient>
        <RadialGradient id={id.white} cx="0.38" cy="0.32" r="0.72">
          <Stop offset="0" stopColor="#ffffff" />
          <Stop offset="0.7" stopColor="#e5e7eb" />
          <Stop offset="1" stopColor="#9ca3af" />
        </RadialGradient>
        <RadialGradient id={id.bonus} cx="0.38" cy="0.32" r="0.72">
          <Stop offset="0" stopColor="#fca5a5" />
          <Stop offset="0.5" stopColor="#dc2626" />
          <Stop offset="1" stopColor="#7f1d1d" />
        </RadialGradient>
        <LinearGradient id={id.gold} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#fff3b0" />
          <Stop offset="1" stopColor="#d69e2e" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="480" fill={`url(#${id.night})`} />
      {[-50, -25, 0, 25, 50].map((angle) => (
        <Path key={angle} d="M760 -40 L780 -40 L830 520 L710 520 Z" fill="#fcd34d" opacity="0.07" transform={`rotate(${angle} 770 -40)`} />
      ))}
      <G fontFamily={BANNER_FONT}>
        <Text x="60" y="110" fontSize="34" letterSpacing="6" fill="#fde68a">
          {t('app.banner.dodededadeva.eyebrow')}
        </Text>
        <Text x="60" y="200" fontSize="62" fontWeight="bold" fill={`url(#${id.gold})`}>
          {NAMES.dodededadeva}
        </Text>
        <Text x="60" y="270" fontSize="32" fill="#ffffff" opacity="0.9">
          {t('app.banner.dodededadeva.line1')}
        </Text>
        <Text x="60" y="315" fontSize="32" fill="#ffffff" opacity="0.9">
          {t('app.banner.dodededadeva.line2')}
        </Text>
      </G>
      {BALLS.map(([x, y, n]) => (
        <G key={n}>
          <Circle cx={x} cy={y} r="44" fill={`url(#${id.white})`} />
          <Text x={x} y={y + 14} fontSize="40" fontWeight="bold" fill="#111827" textAnchor="middle" fontFamily={BANNER_FONT}>
            {n}
          </Text>
        </G>
      ))}
      <Circle cx="920" cy="150" r="52" fill={`url(#${id.bonus})`} />
      <Text x="920" y="166" fontSize="44" fontWeight="bold" fill="#ffffff" textAnchor="middle" fontFamily={BANNER_FONT}>
        11
      </Text>
      <Rect x="60" y="360" width="280" height="72" rx="36" fill={`url(#${id.gold})`} />
      <Text x="200" y="407" fontSize="30" fontWeight="bold" fill="#5b3a06" textAnchor="middle" fontFamily={BANNER_FONT}>
        {t('app.banner.dodededadeva.button')}
      </Text>
    </BannerFrame>
  );
}
