/*
 * Draws the roulette banner: a green background, a wheel built from computed wedges, translated
 * text and three chips. The wedges are drawn over the rim and then covered in the middle by the
 * hub, so they show as a ring between radius 110 and 190. The line about how often the wheel spins
 * follows the configured interval, while the wheel itself is fixed artwork.
 */
import React from 'react';
import { Circle, Defs, G, Path, RadialGradient, Rect, Stop, Text } from '../../platform/vectorShapes';
import { config } from '../../service/config';
import { useTranslation } from '../../i18n';
import { BANNER_FONT, BannerFrame } from './BannerFrame';
import { useSvgIds } from './svgIds';

/**
 * Wedges in the drawing only; roulettePocket in the fairness code draws from 37. Wedge 0 is green
 * and the rest alternate black for odd and red for even. An even count leaves wedge 0 between two
 * black ones.
 */
const POCKETS = 18;

// Wedge of the banner's wheel for pocket i, around (780, 240).
function pocket(i: number): string {
  const r = 190;
  const a0 = (i / POCKETS) * 2 * Math.PI;
  const a1 = ((i + 1) / POCKETS) * 2 * Math.PI;
  const p = (a: number) => `${(780 + r * Math.cos(a)).toFixed(1)} ${(240 + r * Math.sin(a)).toFixed(1)}`;
  // The path goes from the centre to the rim, along the arc and back. For i = 0 the arc runs from
  // (970.0, 240.0) to (958.5, 305.0), clockwise because y grows downwards. The large-arc flag of 0
  // is right only while a wedge spans less than half a turn; here it is 20 degrees.
  return `M780 240 L${p(a0)} A${r} ${r} 0 0 1 ${p(a1)} Z`;
}

export function RouletteBanner({ width }: { width: number }) {
  const id = useSvgIds('felt', 'rim');
  const { t } = useTranslation();
  // Whole minutes are said in minutes: "every minute", "every 2 minutes", "every 45 seconds".
  const seconds = config.rouletteSpinSeconds;
  // An interval of 120 is passed on as 2 minutes, but 90 is not a whole number of minutes and
  // stays 90 seconds.
  const spinEvery = seconds % 60 === 0 ? t('app.banner.roulette.spinMinutes', { count: seconds / 60 }) : t('app.banner.roulette.spinSeconds', { count: seconds });
  return (
    <BannerFrame width={width} viewHeight={480} label={t('app.banner.roulette.label')}>
      <Defs>
        <RadialGradient id={id.felt} cx="0.3" cy="0.5" r="0.8">
          <Stop offset="0" stopColor="#2e8b4a" />
          <Stop offset="1" stopColor="#0c3d1d" />
        </RadialGradient>
        <RadialGradient id={id.rim} cx="0.5" cy="0.5" r="0.5">
          <Stop offset="0.85" stopColor="#7c2d12" />
          <Stop offset="1" stopColor="#3f1406" />
        </RadialGradient>
      </Defs>
      <Rect x="0" y="0" width="1000" height="480" fill={`url(#${id.felt})`} />
      <Circle cx="780" cy="240" r="215" fill={`url(#${id.rim})`} />
      <G>
        {Array.from({ length: POCKETS }, (_, i) => (
          <Path key={i} d={pocket(i)} fill={i === 0 ? '#15803d' : i % 2 ? '#111827' : '#dc2626'} />
        ))}
      </G>
      <Circle cx="780" cy="240" r="110" fill="#92400e" />
      <Circle cx="780" cy="240" r="90" fill="#b45309" />
      <Path d="M780 170 L792 240 L780 310 L768 240 Z M710 240 L780 228 L850 240 L780 252 Z" fill="#fde68a" />
      <Circle cx="780" cy="240" r="16" fill="#fde68a" />
      <Circle cx="900" cy="110" r="16" fill="#ffffff" />
      <G fontFamily={BANNER_FONT} fill="#ffffff">
        <Text x="60" y="110" fontSize="34" letterSpacing="6" fill="#fde68a">
          {t('app.banner.roulette.eyebrow')}
        </Text>
        <Text x="60" y="205" fontSize="76" fontWeight="bold">
          {t('app.banner.roulette.title')}
        </Text>
        <Text x="60" y="275" fontSize="32" opacity="0.9">
          {spinEvery}
        </Text>
        <Text x="60" y="320" fontSize="32" opacity="0.9">
          {t('app.banner.roulette.line2')}
        </Text>
      </G>
      <G>
        <Circle cx="110" cy="400" r="34" fill="#dc2626" stroke="#ffffff" strokeWidth="6" strokeDasharray="10 8" />
        <Circle cx="190" cy="400" r="34" fill="#1d4ed8" stroke="#ffffff" strokeWidth="6" strokeDasharray="10 8" />
        <Circle cx="270" cy="400" r="34" fill="#111827" stroke="#fde68a" strokeWidth="6" strokeDasharray="10 8" />
      </G>
    </BannerFrame>
  );
}
