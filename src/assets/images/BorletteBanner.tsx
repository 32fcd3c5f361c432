/*
 * Draws the borlette banner: a warm background, translated text on the left and three numbered
 * balls on the right. BannerFrame turns the width into a height and a 1000 x 480 view box, so the
 * positions here are fixed units that scale together. Later shapes cover earlier ones, which is
 * why the background comes first and the digits last.
 */
import React from 'react';
import { Circle, Defs, G, LinearGradient, RadialGradient, Rect, Stop, Text } from '../../platform/vectorShapes';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';
import { NAMES } from './names';

/**
 * Each entry is [x, y, number], with the centre of the ball first. The number is also the React
 * key, so it must differ between entries. The radius is 58 and neighbours lie about 136 units
 * apart, so the balls do not touch.
 */
const BALLS: [number, number, string][] = [
  [640, 250, '27'],
  [770, 210, '81'],
  [900, 250, '35'],
];

export function BorletteBanner({ width }: { width: number }) {
  // The balls share one gradient, whose 0 to 1 coordinates are fractions of the shape being
  // filled, so the highlight falls at the same spot on each ball.
  const id = useSvgIds('warm', 'ball');
  const { t } = useTranslation();
  return (
    <BannerFrame width={width} viewHeight={480} label={t('app.banner.borlette.label')}>
      <Defs>
        <LinearGradient id={id.warm} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#b91c1c" />
          <Stop offset="0.6" stopColor="#ea580c" />
          <Stop offset="1" stopColor="#f59e0b" />
        </LinearGradient>
        <RadialGradient id={id.ball} cx="0.38" cy="0.32" r="0.72">
          <Stop offset="0" stopColor="#fff4c2" />
          <Stop offset="0.35" stopColor="#ffc83d" />
          <Stop offset="0.8" stopColor="#f08c00" />
          <Stop offset="1" stopColor="#a34700" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="480" fill={`url(#${id.warm})`} />
      <Circle cx="770" cy="240" r="230" fill="#ffffff" opacity="0.1" />
      <Circle cx="770" cy="240" r="160" fill="#ffffff" opacity="0.08" />
      <G fontFamily={BANNER_FONT} fill="#ffffff">
        <Text x="60" y="110" fontSize="34" letterSpacing="6" opacity="0.9">
          {t('app.banner.borlette.eyebrow')}
        </Text>
        <Text x="60" y="210" fontSize="84" fontWeight="bold">
          {NAMES.borlette}
        </Text>
        <Text x="60" y="280" fontSize="34">
          {t('app.banner.borlette.times')}
        </Text>
        <Text x="60" y="330" fontSize="30" opacity="0.9">
          {t('app.banner.borlette.line')}
        </Text>
      </G>
      {BALLS.map(([x, y, n]) => (
        <G key={n}>
          <Circle cx={x} cy={y + 6} r="58" fill="#000000" opacity="0.2" />
          <Circle cx={x} cy={y} r="58" fill={`url(#${id.ball})`} />
          <Text x={x} y={y + 18} fontSize="50" fontWeight="bold" fill="#111827" textAnchor="middle" fontFamily={BANNER_FONT}>
            {n}
          </Text>
        </G>
      ))}
      <Text x="770" y="400" fontSize="30" fontWeight="bold" fill="#fff7ed" textAnchor="middle" fontFamily={BANNER_FONT}>
        {t('app.banner.borlette.results')}
      </Text>
    </BannerFrame>
  );
}
